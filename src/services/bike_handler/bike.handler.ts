import { testEnv } from '../../common/test_env';
import { ControllerStatus } from '../../models/components/controller_status.prop';
import type { BikeComponent } from '../../models/components/bike_component.prop';
import type { BikeSubComponent } from '../../models/components/bike_sub_component.prop';
import {
  type OruBikeComponent,
  OruSeatpostComponent,
  OruShockComponent,
} from '../../models/components/oru_bike_component.prop';
import { SubcomponentError, topError } from '../../models/components/subcomponent_error.prop';
import { ComponentModel, SubcomponentType } from '../../models/components/subcomponent_type.prop';
import type { StatusParameters } from '../../models/controller/status_parameters.prop';
import type { TuneSlot } from '../../models/tune/tune_slot.prop';
import type { Bike } from '../../models/bike/bike.prop';
import { BikeHandlerEvents } from './bike_handler.events';
import { type BikeHandlerServices, InMemoryBikeHandlerServices } from './bike_handler.services';

/** The status values both controllers report, as the handler copies them into the bike. */
export interface ControllerStatusRecord {
  batteryLevel: number;
  firmwareVersion: number[];
  hardwareVersion: number[];
  serialNumber: string;
  serviceTime: number;
  upTime: number;
  configuration: string;
}

/** The seatpost controller's status adds its actuation counters. */
export interface PellionStatusRecord extends ControllerStatusRecord {
  maxServiceActuations: number;
  serviceActuations: number;
  totalActuations: number;
}

/** A radio-pipe entry of one sub-component. */
export interface SubcomponentEntry {
  firmwareVersion: number[];
  serialNumber: string;
  batteryLevel: number;
}

export const refreshIntervalMs = 1000;
const shock = SubcomponentType.controller;
const post = SubcomponentType.pellionController;

export function versionJoiner(numbers: readonly number[]): string {
  return numbers.map(String).join('.');
}

/** The observable wrapper of one bike that the controller link feeds. */
export class BikeHandler extends BikeHandlerEvents {
  /** Set once at start-up; the in-memory stand-in serves until then. */
  static services: BikeHandlerServices = new InMemoryBikeHandlerServices();
  private static _periodic:
    { owner: BikeHandler; timer: ReturnType<typeof setInterval> } | undefined;
  updatesEnabled = false;
  lastNotifiedError: SubcomponentError | null = null;
  refreshUserParameters = false;
  private _refreshTimer: ReturnType<typeof setInterval> | undefined;

  constructor(readonly bike: Bike) {
    super();
  }

  static clone(handler: BikeHandler): BikeHandler {
    const copy = new BikeHandler(handler.bike);
    if (handler.updatesEnabled) copy.setReadyToUpdate();
    return copy;
  }

  /** Stops the shared refresh timer. */
  static stopSharedRefresh(): void {
    if (BikeHandler._periodic) clearInterval(BikeHandler._periodic.timer);
    BikeHandler._periodic = undefined;
  }

  /** Stops the shared timer (tests only). */
  static resetForTests(): void {
    BikeHandler.stopSharedRefresh();
  }

  get bikeId(): string {
    return this.bike.id;
  }

  override dispose(): void {
    this._stopRefresh();
    this.disableUpdates();
    super.dispose();
  }

  updateInstance({ updateStorage = true, updateView = true } = {}): void {
    if (updateStorage) BikeHandler.services.updateStoredBike(this.bike);
    if (updateView) this.notifyListeners();
    if (!testEnv()) this.showNotification();
  }

  private _refresh(): void {
    this.updateInstance({ updateStorage: false });
  }

  private _storeQuietly(): void {
    this.updateInstance({ updateView: false });
  }

  showNotification(): void {
    if (!this.updatesEnabled) return;
    const top = this.errorStatus;
    if (!top) {
      BikeHandler.services.cleanComponentNotifications();
    } else {
      const last = this.lastNotifiedError;
      if (!last || last.subcomponent !== top.subcomponent || last.status !== top.status) {
        BikeHandler.services.showComponentNotification(top.getMessage(), {
          bikeId: this.bike.id,
          subcomponent: top.subcomponent,
        });
      }
    }
    this.lastNotifiedError = top;
  }

  get errorCollection(): (SubcomponentError | null)[] {
    if (!this.updatesEnabled) return [];
    return [...this.bike.errorCollection, ...this.freshEventErrors()];
  }

  get errorStatus(): SubcomponentError | null {
    const errors = this.errorCollection;
    return errors.length === 0 ? null : topError(errors);
  }

  setReadyToUpdate(): void {
    this.updatesEnabled = true;
    if (BikeHandler._periodic) return;
    const timer = setInterval(() => this.notifyListeners(), refreshIntervalMs);
    BikeHandler._periodic = { owner: this, timer };
  }

  disableUpdates(): void {
    this.updatesEnabled = false;
    BikeHandler.stopSharedRefresh();
  }

  setConnected(): void {
    this.updatesEnabled = false;
    this._refresh();
  }

  updateConnected(): void {
    this._startRefresh();
    this._refresh();
  }

  updateSolenoid(): void {
    this.stamp('solenoidFailed');
    this._startRefresh();
  }

  sendStowlockBikeOffEvent(): void {
    this.refreshUserParameters = true;
    this.stamp('stowlockOff');
    this.updateInstance();
  }

  sendTransportOffEvent(): void {
    this.refreshUserParameters = true;
    this.stamp('transportOff');
    this.updateInstance();
  }

  get generallyConnected(): boolean {
    return this.bike.corioleOruConnected || this.bike.pellionOruConnected;
  }

  get pellionOruConnected(): boolean {
    return this.bike.pellionOruConnected;
  }

  updateCorioleOruController(record: StatusParameters): void {
    const component = this.bike.corioleComponent;
    if (!component) return;
    const status = component.controller.controllerStatus;
    status.calibrationCount = record.calibrationCounter;
    this._copyStatus(component, record, shock);
    if (record.componentModel === ComponentModel.zrkOru) {
      component.name = 'ZRK Coriole Oru';
      component.imgPath = 'assets/images/shock-ZRK-Oru.png';
    }
    component.componentModel = record.componentModel;
    status.connected = true;
    this._refresh();
  }

  updatePellionController(record: PellionStatusRecord): void {
    const component = this.bike.pellionComponent;
    if (!component) return;
    const status = component.controller.controllerStatus;
    this._copyStatus(component, record, post);
    status.maxActuations = record.maxServiceActuations;
    component.actuationsSinceService = record.serviceActuations;
    component.actuationCount = record.totalActuations;
    status.connected = true;
    this._refresh();
  }

  updateSubcomponentBatteryLevel(percentage: number, kind: SubcomponentType): void {
    const onPost = kind === SubcomponentType.pellionSwitch || kind === post;
    const component = onPost ? this.bike.pellionComponent : this.bike.corioleComponent;
    const part = component?.allSubComponents.find((p) => p.type === kind);
    if (part) part.status.battery = percentage;
  }

  updateSubcomponentData(
    entry: SubcomponentEntry,
    kind: SubcomponentType,
    controllerKind: SubcomponentType,
  ): void {
    const component = this._componentOf(controllerKind);
    if (!component || !component.controller.controllerStatus.isSubComponentConnected) return;
    const part = component.allSubComponents.find((p) => p.type === kind);
    if (!part) return;
    if (entry.firmwareVersion.reduce((a, b) => a + b, 0) !== 0) {
      part.version = versionJoiner(entry.firmwareVersion);
    }
    part.serialNumber = entry.serialNumber;
    part.configuration = component.configuration;
    part.status.battery = entry.batteryLevel;
  }

  setComponentPairing(
    switchPaired: boolean,
    frontPaired: boolean,
    rearPaired: boolean,
    leverPaired: boolean,
    controllerKind: SubcomponentType,
  ): void {
    const component = this._componentOf(controllerKind);
    if (component) {
      const flags = [switchPaired, frontPaired, rearPaired, leverPaired] as const;
      component.controller.controllerStatus.setComponentPairing(...flags);
      const kinds =
        controllerKind === shock
          ? ([
              [SubcomponentType.switchComponent, switchPaired],
              [SubcomponentType.frontSensor, frontPaired],
              [SubcomponentType.rearSensor, rearPaired],
            ] as const)
          : ([[SubcomponentType.pellionSwitch, leverPaired]] as const);
      for (const [kind, paired] of kinds) if (paired) component.pairSubcomponent(kind);
    }
    this.updateInstance();
  }

  sendConnectionEvent(kind: SubcomponentType, controllerKind: SubcomponentType): void {
    this._componentOf(controllerKind)?.controller.controllerStatus.receiveConnectionEvent(kind);
    this._refresh();
  }

  sendDisconnectionEvent(kind: SubcomponentType, controllerKind: SubcomponentType): void {
    this._componentOf(controllerKind)?.controller.controllerStatus.sendDisconnectionEventFor(kind);
    this._refresh();
  }

  sendUnpairedEvent(kind: SubcomponentType, controllerKind: SubcomponentType): void {
    this._componentOf(controllerKind)?.controller.controllerStatus.sendUnpairedEventFor(kind);
    this._refresh();
  }

  setActiveSlot(slot: TuneSlot): void {
    this.bike.corioleComponent?.controller.controllerStatus.setActiveSlot(slot);
    this._refresh();
  }

  updateControllerStatus(status: ControllerStatus, controllerKind: SubcomponentType): void {
    this.bike.connectDeviceToController(status, controllerKind);
    this._refresh();
  }

  addComponentToBike(component: BikeComponent): void {
    this.bike.bikeComponents = [...this.bike.bikeComponents, component];
    this._storeQuietly();
  }

  disconnect(controllerKind: SubcomponentType): void {
    const status = ControllerStatus.disconnectedControllerStatus();
    if (controllerKind === shock) {
      this.bike.controllerStatus = status;
      const component = this.bike.corioleComponent;
      if (component) component.connectControllerStatus = status;
      this._stopRefresh();
    } else if (controllerKind === post) {
      this.bike.pellionControllerStatus = status;
      const component = this.bike.pellionComponent;
      if (component) component.connectControllerStatus = status;
    }
    this._refresh();
  }

  isConnectedTo(bleId: string): boolean {
    if (bleId === '') return false;
    for (const component of [this.bike.corioleComponent, this.bike.pellionComponent]) {
      if (component && (component.componentBleID ?? '') === bleId) {
        if (component.controller.controllerStatus.connected) return true;
      }
    }
    return false;
  }

  componentsFull(kind: SubcomponentType): boolean {
    if (kind === shock) {
      const s = this.bike.controllerStatus;
      return s.isSwitchPaired && s.isFrontSensorPaired && s.isRearSensorPaired;
    }
    if (kind === post || kind === SubcomponentType.pellionSwitch) {
      return this.bike.pellionControllerStatus.isPellionSwitchPaired;
    }
    return false;
  }

  getAvailableSensorTypes(): SubcomponentType[] {
    const kind = BikeHandler.services.couplingControllerKind();
    if (kind === shock) {
      const s = this.bike.controllerStatus;
      const out: SubcomponentType[] = [];
      if (!s.isFrontSensorPaired) out.push(SubcomponentType.frontSensor);
      if (!s.isRearSensorPaired) out.push(SubcomponentType.rearSensor);
      if (!s.isSwitchPaired) out.push(SubcomponentType.switchComponent);
      return out;
    }
    if (kind === post && !this.bike.pellionControllerStatus.isPellionSwitchPaired) {
      return [SubcomponentType.pellionSwitch];
    }
    return [];
  }

  needsPairing(kind: SubcomponentType): boolean {
    return this.bike.componentNeedsPairing(kind);
  }

  /**
   * Drops the parts equal to `subComponent` from the wireless component at `index` and stamps
   * an unpair event for its kind, so the controller status counts it unpaired for a while.
   */
  removeSubComponent(index: number, subComponent: BikeSubComponent): void {
    const component = this.bike.oruComponents[index];
    if (!component) return;
    component.setSubcomponents(component.subcomponents.filter((p) => !p.equals(subComponent)));
    const controllerKind = component instanceof OruShockComponent ? shock : post;
    this.sendUnpairedEvent(subComponent.type, controllerKind);
    this.updateInstance();
  }

  /** Calibration functions: a shock whose two bump sensors are connected. */
  get hasSensorsToCalibrate(): boolean {
    const s = this.bike.controllerStatus;
    return this.bike.hasOruShock && s.isFrontSensorConnected && s.isRearSensorConnected;
  }

  get needsCalibration(): boolean {
    return this.bike.needsCalibration && this.hasSensorsToCalibrate;
  }

  /** Notes a successful calibration on the shock and stores the bike. */
  calibrateComponent(): void {
    this.bike.corioleComponent?.updateLastCalibratedDate();
    this._storeQuietly();
  }

  private _componentOf(controllerKind: SubcomponentType): OruBikeComponent | null {
    if (controllerKind === shock) return this.bike.corioleComponent;
    if (controllerKind === post) return this.bike.pellionComponent;
    return null;
  }

  private _copyStatus(
    component: OruShockComponent | OruSeatpostComponent,
    record: ControllerStatusRecord,
    kind: SubcomponentType,
  ): void {
    const controller = component.controller;
    controller.controllerStatus.battery = record.batteryLevel;
    this.updateSubcomponentBatteryLevel(record.batteryLevel, kind);
    component.firmwareVersion = controller.version = versionJoiner(record.firmwareVersion);
    component.hardwareVersion = versionJoiner(record.hardwareVersion);
    this.bike.controllerSerialNumber = record.serialNumber;
    component.serialNumber = controller.serialNumber = record.serialNumber;
    component.serviceSeconds = controller.serviceSeconds = record.serviceTime;
    component.systemSeconds = controller.systemSeconds = record.upTime;
    component.configuration = controller.configuration = record.configuration;
  }

  private _startRefresh(): void {
    this._refreshTimer ??= setInterval(() => {
      if (this.updatesEnabled) this.notifyListeners();
    }, refreshIntervalMs);
  }

  private _stopRefresh(): void {
    if (this._refreshTimer) clearInterval(this._refreshTimer);
    this._refreshTimer = undefined;
  }
}
