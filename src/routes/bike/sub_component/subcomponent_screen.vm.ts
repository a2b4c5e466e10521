/*
 * Keeps the state behind the screen of one bike part: its link, user parameters, firmware offer,
 * banner and actions. The constructor turns route indices into the part, and init starts the first
 * reads and listens to the bike handler. A controller is also polled every second, and those
 * answers return through the handler's listener, not through the poll call. A separate ten-second
 * timer, started by onBuild and stopped by onPause, repeats the firmware check and fills missing
 * parameters. Reads are started without being awaited, so their results show up through
 * notifyListeners. The screen must end with onUnmount or dispose, which release the timer and the
 * listener.
 */
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import type { AppConfig } from '@/models/app/app_config.prop';
import type { Bike } from '@/models/bike/bike.prop';
import { BikeController, type BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import {
  type OruBikeComponent,
  OruSeatpostComponent,
  OruShockComponent,
} from '@/models/components/oru_bike_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { UserParameters } from '@/models/controller/user_parameters.prop';
import type { UserPellionOruParameters } from '@/models/controller/user_pellion_parameters.prop';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { ToolsToUpdate } from '@/services/banner/banner.services';
import type { FirmwareInfo } from '@/models/api/firmware_info.prop';
import type { SubcomponentBannerData } from '@/services/banner/subcomponent_banner_data';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { BikeSubcomponentViewParams } from '@/services/navigation/subcomponent_route';
import type { AppConfigUpdate } from '@/services/storage/app_config/app_config.storage';

import type {
  SubcomponentActionData,
  SubcomponentActionsRequiredData,
} from '@/routes/bike/components/actions/subcomponent_actions.catalogue';
import { chooseBanner } from './subcomponent.banner';
import { type InformationRow, informationRows } from './subcomponent.information';

export const REFRESH_MS = 1000;
export const UPDATE_MS = 10_000;

/** The controller calls the screen makes. */
export type SubcomponentLink = Pick<
  BLEInterface,
  | 'read'
  | 'getDeviceFromType'
  | 'doPellionActuate'
  | 'doPellionTransportMode'
  | 'doPellionStowlockMode'
  | 'doWriteUserParams'
  | 'resetControllerServiceTime'
  | 'disconnect'
>;

/** A firmware catalogue answer for a part: whether it is newer, and its entry. */
export interface FirmwareCheck {
  isNewer: boolean;
  /**
   * An offer needs this as well as isNewer; without an entry the part is treated as having no
   * update.
   */
  entry?: FirmwareInfo;
}

/** The screen's questions and waits, as modals. */
export interface SubcomponentPrompts {
  /** A warning with the do-not-show-again box; true for the upper button. */
  warn(
    title: string,
    body: string,
    upperLabel: string,
    onDontShowAgain: () => void,
  ): Promise<boolean>;
  /** Holds the blocking modal over `operation` until it ends. */
  block(operation: Promise<unknown>, title: string): Promise<void>;
  info(title: string, message: string, secondMessage?: string): void;
  /** A two-button question; true for the upper button. */
  confirm(title: string, body: string, upperLabel: string, lowerLabel: string): Promise<boolean>;
}

export interface SubcomponentServices {
  selectedBike(): BikeHandler | undefined;
  isSelectedBikeConnected(): boolean;
  appVersion: string;
  ble: SubcomponentLink;
  checkFirmwareVersion(part: BikeSubComponent): Promise<FirmwareCheck | undefined>;
  appConfig: { get(): Promise<AppConfig>; update(fields: AppConfigUpdate): Promise<void> };
  prompts: SubcomponentPrompts;
  openFirmwareAvailable(tools: ToolsToUpdate): void;
  /** The action catalogue for the part. */
  actionsFor(data: SubcomponentActionsRequiredData): SubcomponentActionData[];
  /** A short notice to the rider (snack bar). */
  notice(text: string): void;
}

/** The parts a route argument addresses on the selected bike; none when it addresses nothing. */
export function resolveSubcomponent(
  handler: BikeHandler | undefined,
  params: BikeSubcomponentViewParams | undefined,
): { bike: Bike; component: OruBikeComponent; part: BikeSubComponent } | undefined {
  if (!handler || !params) return undefined;
  // An index past the end gives undefined at either level, so a stale route resolves to nothing
  // and not to a half-filled result.
  const component = handler.bike.oruComponents[params.componentIndex];
  const part = component?.allSubComponents[params.subcomponentIndex];
  return part ? { bike: handler.bike, component, part } : undefined;
}

/** The sub-component screen's state, caches, timers and banner; the controls build on it. */
export abstract class SubcomponentScreenViewModel extends ViewModel {
  /**
   * Fixed at construction, whereas the methods below ask the services for the handler each time
   * and must cope with getting none.
   */
  readonly selectedBike: Bike;
  readonly parentComponent: OruBikeComponent;
  readonly subComponent: BikeSubComponent;
  firmwareInfo: FirmwareInfo | undefined;
  firmwareUpdateAvailable = false;
  userParameters: UserParameters | undefined;
  pellionUserParameters: UserPellionOruParameters | undefined;
  userParamsReady = false;
  /**
   * This flag and shakeToWake outlive a cleared cache, so after a lost link they still hold the
   * last values read.
   */
  bumpLedIndication = false;
  shakeToWake = false;
  isActuating = false;
  readonly appVersion: string;
  actions: SubcomponentActionData[] = [];
  /**
   * Also serves as the running mark: undefined means that the next build may start the timer.
   */
  private _updateTimer: ReturnType<typeof setInterval> | undefined;
  private _unlisten: (() => void) | undefined;

  constructor(
    protected readonly services: SubcomponentServices,
    protected readonly params: BikeSubcomponentViewParams,
  ) {
    super();
    const resolved = resolveSubcomponent(services.selectedBike(), params);
    // Callers have to make sure that the route resolves before building the view model.
    if (!resolved) throw new Error('The sub-component screen needs a bike part to show');
    this.selectedBike = resolved.bike;
    this.parentComponent = resolved.component;
    this.subComponent = resolved.part;
    this.appVersion = services.appVersion;
  }

  get kind(): SubcomponentType {
    return this.subComponent.type;
  }

  override init(): void {
    void this._checkFirmwareVersion();
    this._addWidgets();
    void this.getUserParams();
    const handler = this.services.selectedBike();
    if (handler) {
      // The last link state seen, kept so that a handler notification rebuilds the actions only
      // when the link has changed, not on each status value.
      let connected = this.connected;
      const listener = () => {
        void this._updateInfo();
        if (this.connected !== connected) {
          connected = this.connected;
          // A link back reads what is missing; a lost one leaves the caches to the 10 s check.
          if (connected) this.checkUserParams();
          this._addWidgets();
        }
        // Sent even when the link is unchanged, since battery, errors or other status values may
        // have moved.
        this.notifyListeners();
      };
      handler.addListener(listener);
      // Bound to the handler that was subscribed, because selectedBike() could return another one
      // by the time the screen is left.
      this._unlisten = () => handler.removeListener(listener);
    }
    // A controller's screen shows its live status: a poll a second; its answers reach the
    // handler, which tells the screen when a value changed.
    if (this.isController) this.setPeriodic(() => this.pollController(), REFRESH_MS);
  }

  /** Each build starts the 10 s firmware check and re-read of missing parameters unless they run. */
  onBuild(): void {
    // Builds can be frequent, and a second interval would overwrite the handle of the first, which
    // could then not be cleared. After disposal nothing would stop a new one.
    if (this._updateTimer !== undefined || this.isDisposed) return;
    this._updateTimer = setInterval(() => {
      void this._checkFirmwareVersion();
      this.checkUserParams();
    }, UPDATE_MS);
  }

  /** The app went to the background: the 10 s updates stop until the next build. */
  onPause(): void {
    this._stopUpdates();
  }

  /** The screen is left. */
  onUnmount(): void {
    // Can run twice, as dispose calls it again after an unmount; each step does nothing the second
    // time.
    this._stopUpdates();
    this.userParameters = undefined;
    this._unlisten?.();
    this._unlisten = undefined;
  }

  override dispose(): void {
    // The listener goes first, so no handler notification reaches a view model that is already
    // disposed.
    this.onUnmount();
    super.dispose();
  }

  private _stopUpdates(): void {
    if (this._updateTimer !== undefined) clearInterval(this._updateTimer);
    this._updateTimer = undefined;
  }

  get isController(): boolean {
    return this.subComponent instanceof BikeController;
  }

  /**
   * Parts of a shock or seatpost component need two things: the link to that component's
   * controller and their own connected status. For other components the part's status alone
   * decides.
   */
  get connected(): boolean {
    const bike = this.selectedBike;
    if (this.parentComponent instanceof OruShockComponent && !bike.corioleOruConnected)
      return false;
    if (this.parentComponent instanceof OruSeatpostComponent && !bike.pellionOruConnected) {
      return false;
    }
    return this.subComponent.status.isSubComponentConnected;
  }

  get componentBatteryLevel(): number {
    // A controller's charge is kept on its parent component; other parts report their own.
    return this.isController ? this.parentComponent.batteryLife : this.subComponent.status.battery;
  }

  get getBanner(): SubcomponentBannerData | undefined {
    const handler = this.services.selectedBike();
    // The version is withheld unless the flag is set, because updateFirmware lowers the flag but
    // keeps firmwareInfo.
    const info = this.firmwareUpdateAvailable ? this.firmwareInfo : undefined;
    return chooseBanner({
      part: this.subComponent,
      isController: this.isController,
      connected: this.connected,
      firmwareVersion: info?.version,
      errors: handler ? handler.errorCollection : [],
      onFirmwareTap: () => this.updateFirmware(),
    });
  }

  get informationRows(): InformationRow[] {
    // The bare name is the imported function, not this getter, so there is no recursion.
    return informationRows(this.parentComponent, this.subComponent, this.appVersion, () => {
      void this.resetServiceTime();
    });
  }

  /** Asks the controller's link for a status poll. */
  pollController(): void {
    // Without a device for this kind the poll is skipped silently.
    this.services.ble.getDeviceFromType(this.kind)?.doPeriodicUpdate();
  }

  abstract resetServiceTime(): Promise<void>;

  updateFirmware(): void {
    // A tap on the banner turns true into false and hides it before the update page opens. If the
    // part is still outdated, the next check finds newer true against false and brings the banner
    // back.
    this.firmwareUpdateAvailable = !this.firmwareUpdateAvailable;
    this.notifyListeners();
    const entry = this.firmwareInfo;
    if (entry === undefined) return;
    this.services.openFirmwareAvailable({
      firmwareInfo: entry,
      subComponent: this.subComponent,
      fromServiceMode: false,
    });
  }

  private _clearCaches(): void {
    this.userParameters = undefined;
    this.pellionUserParameters = undefined;
    this.userParamsReady = false;
  }

  async getUserParams(): Promise<void> {
    // Clearing here is what makes a later reconnect see the parameters as missing and read them
    // again.
    if (!(this.isController && this.connected)) {
      this._clearCaches();
      return;
    }
    const { ble } = this.services;
    if (this.parentComponent instanceof OruShockComponent) {
      const read = await ble.read(SubcomponentType.controller, 'SRV_READ_USER_PARAMETERS');
      const record = read.ok ? read.value : undefined;
      this.userParameters = record;
      // A failed read leaves the switch flags and userParamsReady as they were. The record is now
      // undefined, so the next checkUserParams tries again.
      if (!record) return;
      this.bumpLedIndication = record.shockOpenIndicator === 1;
      this.shakeToWake = record.shakeToWake === 1;
      this.userParamsReady = true;
      this.notifyListeners();
      return;
    }
    const read = await ble.read(
      SubcomponentType.pellionController,
      'SRV_READ_USER_PELLIONORU_PARAMETERS',
    );
    this.pellionUserParameters = read.ok ? read.value : undefined;
    // Set after a failed read too, so readers must also check that pellionUserParameters is
    // defined.
    this.userParamsReady = true;
    this.notifyListeners();
  }

  checkUserParams(): void {
    if (!(this.isController && this.connected)) {
      this._clearCaches();
      return;
    }
    // Kinds other than the two controllers come out as false and start no read.
    const missing =
      this.kind === SubcomponentType.controller
        ? this.userParameters === undefined
        : this.kind === SubcomponentType.pellionController &&
          this.pellionUserParameters === undefined;
    if (missing) void this.getUserParams();
  }

  /** Re-reads the user parameters when the handler asks for it. */
  protected async _updateInfo(): Promise<void> {
    const handler = this.services.selectedBike();
    if (!handler?.refreshUserParameters) return;
    // Lowered before the await, so notifications during the read do not start another one, while a
    // request raised meanwhile is kept for the next notification.
    handler.refreshUserParameters = false;
    await this.getUserParams();
  }

  private async _checkFirmwareVersion(): Promise<void> {
    const handler = this.services.selectedBike();
    if (!handler) return;
    const bikeConnected = this.services.isSelectedBikeConnected();
    const link = handler.bike.corioleComponent?.controller.controllerStatus;
    const condition: Partial<Record<SubcomponentType, boolean>> = {
      [SubcomponentType.switchComponent]: link?.isSwitchConnected ?? false,
      [SubcomponentType.frontSensor]: link?.isFrontSensorConnected ?? false,
      [SubcomponentType.rearSensor]: link?.isRearSensorConnected ?? false,
    };
    // Only the three listed kinds can be false. A front sensor without a linked controller status
    // gives false and is skipped; a controller gives undefined and goes on to the check.
    if (!bikeConnected || condition[this.kind] === false) return;
    try {
      const result = await this.services.checkFirmwareVersion(this.subComponent);
      // No answer leaves the current offer in place.
      if (!result) return;
      // A part that now reports the offered version (it was just updated) loses the banner.
      const newer = result.isNewer && result.entry !== undefined;
      const entry = newer ? result.entry : undefined;
      // Both flag and version are compared, so the repeated check stays quiet while the same
      // version is offered, yet a further release replaces the entry and notifies.
      if (newer === this.firmwareUpdateAvailable && entry?.version === this.firmwareInfo?.version)
        return;
      this.firmwareUpdateAvailable = newer;
      this.firmwareInfo = entry;
      this.notifyListeners();
    } catch (error) {
      // The callers discard the promise, so an error let through would become an unhandled
      // rejection. The earlier offer stays.
      logger.debug(`SubcomponentViewModel: firmware check failed ${String(error)}`);
    }
  }

  private _addWidgets(): void {
    // The connected value is captured here, so the actions must be rebuilt whenever the link
    // changes. Position is the index less one: index 1 becomes 0, and index 0 becomes -1.
    this.actions = this.services.actionsFor({
      kind: this.kind,
      bleId: this.parentComponent.componentBleID ?? '',
      systemIndex: this.params.componentIndex,
      position: this.params.subcomponentIndex - 1,
      connected: this.connected,
    });
    this.notifyListeners();
  }
}
