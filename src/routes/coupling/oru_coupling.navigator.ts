import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type {
  CalibrationRoutingParams,
  OruCouplingSelectionParams,
} from '@/services/banner/banner.services';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type {
  CouplingNavigatorSlot,
  TemporalAppConfigService,
} from '@/services/temp_app_config/temporal_app_config.service';

import { OneButtonModal } from '@/routes/modal/button_modals';

/** What the coupling flow navigates on and reads the bike from. */
export interface CouplingServices {
  readonly navigation: NavigationService;
  readonly selection: TemporalAppConfigService;
}

const { controller, pellionController, pellionSwitch } = SubcomponentType;
const shockParts: readonly SubcomponentType[] = [
  SubcomponentType.frontSensor,
  SubcomponentType.rearSensor,
  SubcomponentType.switchComponent,
];

/**
 * Leads through coupling sensors, switch or lever to a connected controller: which coupling
 * screen comes next, when a calibration comes first and where the flow ends. The selection keeps
 * one navigator; each new flow replaces its parameters.
 */
export class OruCouplingNavigator implements CouplingNavigatorSlot {
  private constructor(
    private readonly _services: CouplingServices,
    public params: OruCouplingSelectionParams,
  ) {}

  /** The navigator the selection keeps, if a flow was started. */
  static current(selection: TemporalAppConfigService): OruCouplingNavigator | undefined {
    const kept = selection.couplingNavigator;
    return kept instanceof OruCouplingNavigator ? kept : undefined;
  }

  /**
   * Stores the flow's parameters and opens its first screen for the controller kind; nothing
   * opens when the bike has nothing left to couple. Gives the opened route's result.
   */
  static initiateFlow(
    services: CouplingServices,
    params: OruCouplingSelectionParams,
  ): Promise<unknown> | undefined {
    const kept = OruCouplingNavigator.current(services.selection);
    if (kept) kept.params = params;
    else services.selection.couplingNavigator = new OruCouplingNavigator(services, params);
    if (OruCouplingNavigator.componentsToPair(services.selection).length === 0) return undefined;
    const nav = services.navigation;
    if (params.controllerKind === controller) return nav.push('/oru_coupling_selection', params);
    if (params.controllerKind === pellionController) {
      return nav.push('/pellion_switch_coupling_info');
    }
    return undefined;
  }

  /** The relevant bike's parts still to couple for the flow's controller kind. */
  static componentsToPair(selection: TemporalAppConfigService): SubcomponentType[] {
    return selection.relevantBike?.getAvailableSensorTypes() ?? [];
  }

  get controllerKind(): SubcomponentType {
    return this.params.controllerKind;
  }

  private get _nav(): NavigationService {
    return this._services.navigation;
  }

  sendToSelection(): void {
    if (this.controllerKind === controller) {
      void this._nav.pushReplacement('/oru_coupling_selection', this.params);
    } else if (this.controllerKind === pellionController) {
      void this._nav.pushReplacement('/pellion_switch_coupling_info');
    } else {
      void this.exitFlow();
    }
  }

  sendToCouple(): void {
    void this._nav.push('/oru_coupling_info');
  }

  sendToInstall(): void {
    void this._nav.push('/oru_coupling_install');
  }

  sendToCoupleSuccessful(): void {
    void this._nav.pushReplacement('/oru_coupling_success', controller);
  }

  /** Where the flow goes once `coupled` is coupled: calibration, the next part, or its end. */
  async finishFlow(coupled: SubcomponentType | undefined): Promise<void> {
    const needsCalibration = this._services.selection.selectedBike?.needsCalibration ?? false;
    if (coupled === pellionSwitch) return this._garageOrBike();
    if (coupled === undefined || !shockParts.includes(coupled)) return;
    if (OruCouplingNavigator.componentsToPair(this._services.selection).length === 0) {
      if (needsCalibration) this._calibrate(() => void this._nav.clearAndShow('/garage'));
      else if (this.params.onDone) this.params.onDone();
      else await this._garageOrBike();
      return;
    }
    if (needsCalibration) {
      const selection = this._services.selection;
      this._calibrate(() => OruCouplingNavigator.current(selection)?.sendToSelection());
      return;
    }
    this.params = { ...this.params, onDone: undefined };
    this.sendToSelection();
  }

  /** Tells the rider the controller link dropped, then leaves the flow. */
  async controllerDisconnected(): Promise<void> {
    const s = S.current;
    await OneButtonModal.showModal(this._nav, {
      title: s.disconnect,
      text: s.bluetoothSnackBarConnectionLost,
      buttonLabel: s.ok,
    });
    await this.exitFlow();
  }

  /** To the garage and the bike; back one route when that fails. */
  async exitFlow(): Promise<void> {
    try {
      await this._garageOrBike();
    } catch (e) {
      logger.warn('OruCouplingNavigator: no way to the garage', e);
      this._nav.pop();
    }
  }

  private _garageOrBike(): Promise<void> {
    return this._nav.activeNavigator.pushToGarageOrBikeView();
  }

  private _calibrate(afterCalibration: () => void): void {
    const params: CalibrationRoutingParams = { afterCalibration, flag: false };
    void this._nav.pushReplacement('/calibration_bike', params);
  }
}
