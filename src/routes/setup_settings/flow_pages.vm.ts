/*
 * Holds the logic of the intro, pressure advice and success pages of a component's guide. Labels
 * are picked in the constructors by whether the step is a fork, and moves between pages go through
 * the navigation object or the flow service. Only the pressure page loads data: init looks up the
 * component's table row, stores the result and notifies the view once. Until then, or if nothing
 * is found, the page works without a recommendation.
 */
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { SetupService } from '@/services/setup/setup.service';

import type {
  SetupFlowInitialParams,
  SetupFlowSuccessParams,
} from '@/services/setup_flow/setup_flow.params';
import type { FlowNavigation, SetupFlowService } from '@/services/setup_flow/setup_flow.service';
import type { SetupFlowViewInterface } from './setup_settings.vm';

/** The intro page of a component's guide. */
export class CustomSAGPressureRouteViewModel extends ViewModel {
  /**
   * Read from S.current once, at construction, so these texts stay in the language that was active
   * then.
   */
  readonly labels: { title: string; heading: string; description: string; image: string };

  constructor(
    readonly args: SetupFlowInitialParams,
    private readonly navigation: FlowNavigation,
    private readonly flow: SetupFlowService,
  ) {
    super();
    const s = S.current;
    this.labels = {
      title: args.step.isFork ? s.sagIntroForkTitle1 : s.sagIntroShockTitle1,
      heading: args.componentName,
      description: s.sagIntroUniversalDescription,
      image: args.imagePath,
    };
  }

  /**
   * Hands the same args on, so the pressure page works on the same step and component.
   */
  next(): void {
    void this.navigation.push('/sag_pressure/psi', this.args);
  }

  /** Skips the intro and the first step. */
  skip(): void {
    void this.flow.skipStep(this.navigation, this.args.step);
  }
}

/** The air-pressure advice page: the starting pressure for the rider's weight. */
export class CustomSagPsiRouteViewModel extends ViewModel implements SetupFlowViewInterface {
  /** Null when the component has no table or no row holds the rider's weight. */
  recommendedPressure: number | null = null;
  /**
   * Stays 1 until init finds a pressure, then takes the row's own maximum. It is set together with
   * recommendedPressure before listeners are told, so a view does not see one without the other.
   */
  maxPressure = 1;
  readonly labels: {
    appBarTitle: string;
    title: string;
    description: string;
    secondDescription: string;
  };
  /**
   * Kept in its translated case; the advice text lower-cases it for use inside a sentence.
   */
  readonly componentWord: string;

  constructor(
    readonly args: SetupFlowInitialParams,
    private readonly navigation: FlowNavigation,
    private readonly flow: SetupFlowService,
    private readonly setups: Pick<SetupService, 'getConfigSetting'>,
  ) {
    super();
    const s = S.current;
    const fork = args.step.isFork;
    this.componentWord = fork ? s.forkTitle : s.shockTitle;
    this.labels = {
      appBarTitle: fork ? s.sagIntroForkTitle1 : s.sagPsiShockAppBarTitle,
      title: (fork ? s.sagPsiForkTitle1 : s.sagPsiShockTitle1).toUpperCase(),
      description: fork ? s.sagPsiUniversalDescription : s.sagPsiShockDescription,
      secondDescription: fork ? s.sagPsiUniversalDescription2 : s.sagPsiShockDescription2,
    };
  }

  override async init(): Promise<void> {
    const component = this.flow.componentByIndex(this.args.step.componentIndex);
    if (!component) return;
    try {
      const row = await this.setups.getConfigSetting(component);
      // A missing row and a row without a pressure for this weight both become -1, so one negative
      // test covers them. A pressure of 0 passes that test and is shown.
      const pressure = row?.pressure(this.flow.userWeight) ?? -1;
      // The page may have been closed while the row was loading, so disposal is checked after the
      // await and before any field is changed.
      if (this.isDisposed || !row || pressure < 0) return;
      this.recommendedPressure = pressure;
      this.maxPressure = row.maxPressure;
      this.notifyListeners();
    } catch (error) {
      // A failed lookup is only logged: recommendedPressure stays null and the guide can go on
      // without advice.
      logger.debug(`No recommended pressure: ${String(error)}`);
    }
  }

  /**
   * Computed on each read from recommendedPressure, so it turns from null into text after init
   * notifies the view.
   */
  get advice(): string | null {
    if (this.recommendedPressure === null) return null;
    return S.current.sagPsiUniversalDescription1(
      this.componentWord.toLowerCase(),
      this.recommendedPressure,
    );
  }

  nextView(): void {
    void this.flow.navigateToSettingView(this.args.step);
  }

  skipView(): void {
    void this.flow.skipStep(this.navigation, this.args.step);
  }

  /**
   * Passes on just the step, not the whole args as the intro does.
   */
  onTapHelp(): void {
    void this.navigation.push('/sag_pressure/help', this.args.step);
  }
}

/** The success page that ends a component's guide. */
export class SAGSuccessViewModel extends ViewModel {
  readonly componentWord: string;

  constructor(
    readonly args: SetupFlowSuccessParams,
    private readonly navigation: FlowNavigation,
    private readonly flow: SetupFlowService,
  ) {
    super();
    const s = S.current;
    this.componentWord = (args.step.isFork ? s.forkTitle : s.shockTitle).toLowerCase();
  }

  get heading(): string {
    return S.current.successSetupComplete(this.componentWord).toUpperCase();
  }

  /**
   * Returns the flow's promise, unlike the pressure page's handlers, so a caller can wait until
   * the flow has ended.
   */
  done(): Promise<unknown> {
    return this.flow.endComponentFlow(this.navigation, this.args.step.next);
  }
}
