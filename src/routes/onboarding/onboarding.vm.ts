import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { CreateAccountFlow } from '@/routes/account/create_account.flow';

import {
  type FirstScreen,
  SessionResume,
  type SessionResumeServices,
} from '@/services/authentication/session.resume';

import { type FirstScreenNavigator, navigateToScreen } from './first_screen.navigation';

export const ONBOARDING_PAGE_COUNT = 3;

/** The backgrounds of the three pages, in page order. */
export const onboardingBackgrounds = [
  'assets/images/onboarding_bg_1.png',
  'assets/images/onboarding_bg_2.png',
  'assets/images/onboarding_bg_3.png',
] as const;

/** What the onboarding screen decides and acts with, once start-up has run. */
export interface OnboardingServices {
  navigation: NavigationService;
  decision: SessionResumeServices;
  navigator: FirstScreenNavigator;
}

/** What the onboarding screen has from the start. */
export interface OnboardingShell {
  /** Loads a picture ahead of its first drawing. */
  preloadPicture?(name: string): Promise<void>;
  /** Keeps the start-up decision of this entry of the route across rebuilds of its screen. */
  keep?<T>(make: () => T): T;
}

/** The start-up resume of one entry of the route, and its decision once asked. */
interface FirstScreenDecision {
  resume?: SessionResume;
  route?: Promise<FirstScreen>;
}

/**
 * The first screen: three pages, the account entries, and the decision where the app starts. It
 * shows before start-up has run; the decision and the entries wait for its services.
 */
export class OnboardingViewModel extends ViewModel {
  readonly pageCount = ONBOARDING_PAGE_COUNT;
  readonly backgrounds = onboardingBackgrounds;
  private readonly _decision: FirstScreenDecision;
  private _currentPage = 0;
  private _entriesShown = false;

  constructor(
    private readonly _services: Promise<OnboardingServices>,
    private readonly _shell: OnboardingShell = {},
  ) {
    super();
    const make = (): FirstScreenDecision => ({});
    this._decision = _shell.keep ? _shell.keep(make) : make();
  }

  get currentPage(): number {
    return this._currentPage;
  }

  /**
   * Whether the account entries show: once the decision keeps the rider here (or fails), never
   * while a rider with a session is on the way to the garage.
   */
  get entriesShown(): boolean {
    return this._entriesShown;
  }

  /** Stores the page on show and tells the view. */
  setCurrentPage(page: number): void {
    if (page === this._currentPage) return;
    this._currentPage = page;
    this.notifyListeners();
  }

  /**
   * Preloads the backgrounds at once; once start-up has run, cleans up after a first launch and
   * decides the first screen.
   */
  override init(): void {
    const preload = this._shell.preloadPicture;
    const failed = (what: string) => (error: unknown) =>
      logger.debug('OnboardingViewModel:', `${what} failed`, error);
    void Promise.all(this.backgrounds.map((name) => preload?.(name))).catch(failed('preloading'));
    void this._services.then((s) => {
      if (this.isDisposed) return;
      const resume = (this._decision.resume ??= new SessionResume(s.decision));
      void resume.isFirstInstall().catch(failed('the first-launch clean-up'));
      // A screen rebuilt in place (a new account scope) follows the decision its first build began.
      void (this._decision.route ??= resume.initialize()).then(
        (route) => {
          if (this.isDisposed) return;
          if (route !== '/garage') this._showEntries();
          return navigateToScreen(s.navigator, route);
        },
        (error: unknown) => {
          failed('the start-up decision')(error);
          this._showEntries();
        },
      );
    });
  }

  private _showEntries(): void {
    if (this.isDisposed || this._entriesShown) return;
    this._entriesShown = true;
    this.notifyListeners();
  }

  async createAccount(): Promise<unknown> {
    const nav = (await this._services).navigation;
    return new CreateAccountFlow(nav, nav.services).createAccount();
  }

  async signIn(): Promise<unknown> {
    return (await this._services).navigation.pushToSignIn();
  }

  async startTrailheadMode(): Promise<unknown> {
    return (await this._services).navigation.trailheadNavigator.showTrailheadModal();
  }
}
