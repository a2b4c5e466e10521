/*
 * Turns what the controller link reports about one bike into changes on its `Bike`, and passes
 * real changes on to the store, the listeners and the component notification. The copy and pairing
 * helpers say whether anything changed, and the methods that use them refresh only then, so
 * repeated polls stay silent. Short events take another way: they are stamped with the clock, tell
 * the listeners at once, and lead to `expired` when their window ends. `updatesEnabled` gates
 * errors and notifications alike, so `setReadyToUpdate` has to be called before an error can show.
 */
import { ControllerStatus } from '@/models/components/controller_status.prop';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import type { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import { OruShockComponent } from '@/models/components/oru_bike_component.prop';
import { SubcomponentError, topError } from '@/models/components/subcomponent_error.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { StatusParameters } from '@/models/controller/status_parameters.prop';
import type { TuneSlot } from '@/models/tune/tune_slot.prop';
import type { Bike } from '@/models/bike/bike.prop';
import { eventWindowMs } from '@/models/components/sub_component_status.prop';
import { BikeHandlerEvents } from './bike_handler.events';
import { applyPairing, pairingComplete, unpairedSensorTypes } from './bike_handler.pairing';
import {
  componentOf,
  copyPostStatus,
  copyShockStatus,
  copySubcomponentEntry,
  type PellionStatusRecord,
  setPartBattery,
  type SubcomponentEntry,
} from './bike_handler.records';
import type { BikeHandlerServices } from './bike_handler.services';

const shock = SubcomponentType.controller;
const post = SubcomponentType.pellionController;
/**
 * The bike's own events share the same `expiry` under plain names such as `solenoidFailed`, so the
 * prefix keeps part deadlines apart from them, and the controller kind separates equal part kinds
 * of two controllers.
 */
const partKey = (kind: SubcomponentType, controllerKind: SubcomponentType) =>
  `part ${controllerKind} ${kind}`;

/**
 * The observable wrapper of one bike that the controller link feeds. What the link reports again
 * unchanged (the status polls) is neither stored nor told.
 */
export class BikeHandler extends BikeHandlerEvents {
  updatesEnabled = false;
  lastNotifiedError: SubcomponentError | null = null;
  refreshUserParameters = false;
  /** The active slot last reported. */
  private _activeSlot: TuneSlot | undefined;

  /** `services` are those of the account that holds the bike. */
  constructor(
    readonly bike: Bike,
    private readonly _services: BikeHandlerServices,
  ) {
    super();
  }

  /**
   * The copy works on the same `Bike` object and services but starts without listeners, event
   * stamps, deadlines or a last notified error. `setReadyToUpdate` gives it a running timer of its
   * own, so disposing of the source leaves it working.
   */
  static clone(handler: BikeHandler): BikeHandler {
    const copy = new BikeHandler(handler.bike, handler._services);
    if (handler.updatesEnabled) copy.setReadyToUpdate();
    return copy;
  }

  get bikeId(): string {
    return this.bike.id;
  }

  /**
   * Sets the flag directly instead of calling `disableUpdates`, which would tell the listeners;
   * the timer stops before the base class is disposed, so no deadline can call `expired`
   * afterwards.
   */
  override dispose(): void {
    this.updatesEnabled = false;
    this.expiry.stop();
    super.dispose();
  }

  updateInstance({ updateStorage = true, updateView = true } = {}): void {
    if (updateStorage) this._services.updateStoredBike(this.bike);
    if (updateView) this.notifyListeners();
    this.showNotification();
  }

  private _refresh(): void {
    this.updateInstance({ updateStorage: false });
  }

  private _storeQuietly(): void {
    this.updateInstance({ updateView: false });
  }

  /** An event's window has passed: the errors changed with it. */
  protected override expired(): void {
    this.notifyListeners();
    this.showNotification();
  }

  showNotification(): void {
    // Returning here leaves `lastNotifiedError` as it was, so an error shown before the updates
    // stopped is not shown again if it is still on top after they resume.
    if (!this.updatesEnabled) return;
    const top = this.errorStatus;
    if (!top) {
      this._services.cleanComponentNotifications();
    } else {
      const last = this.lastNotifiedError;
      // Event errors are built anew at each read, so the two are compared by subcomponent and
      // status; comparing the objects would show the same notification at each refresh.
      if (!last || last.subcomponent !== top.subcomponent || last.status !== top.status) {
        this._services.showComponentNotification(top.getMessage(), {
          bikeId: this.bike.id,
          subcomponent: top.subcomponent,
        });
      }
    }
    // Also stores null, so an error that clears and comes back counts as new.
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

  /** The errors count from now on: the listeners are told when that changes what they show. */
  setReadyToUpdate(): void {
    // Runs even when the updates are already on, which only arms the timer again. Deadlines that
    // passed while it was stopped are dropped without a call to `expired`; the `notifyListeners`
    // below covers them.
    this.expiry.start();
    if (this.updatesEnabled) return;
    this.updatesEnabled = true;
    this.notifyListeners();
  }

  disableUpdates(): void {
    this.expiry.stop();
    if (!this.updatesEnabled) return;
    this.updatesEnabled = false;
    this.notifyListeners();
  }

  setConnected(): void {
    this.updatesEnabled = false;
    this.expiry.stop();
    this._refresh();
  }

  updateConnected(): void {
    this._refresh();
  }

  updateSolenoid(): void {
    this.stamp('solenoidFailed');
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

  /** A status record: what it changed (versions, service hours, battery) is stored and told. */
  updateCorioleOruController(record: StatusParameters): void {
    if (copyShockStatus(this.bike, record)) this.updateInstance();
  }

  updatePellionController(record: PellionStatusRecord): void {
    if (copyPostStatus(this.bike, record)) this.updateInstance();
  }

  updateSubcomponentBatteryLevel(percentage: number, kind: SubcomponentType): void {
    if (setPartBattery(this.bike, percentage, kind)) this._refresh();
  }

  updateSubcomponentData(
    entry: SubcomponentEntry,
    kind: SubcomponentType,
    controllerKind: SubcomponentType,
  ): void {
    if (copySubcomponentEntry(this.bike, entry, kind, controllerKind)) this.updateInstance();
  }

  setComponentPairing(
    switchPaired: boolean,
    frontPaired: boolean,
    rearPaired: boolean,
    leverPaired: boolean,
    controllerKind: SubcomponentType,
  ): void {
    const flags = [switchPaired, frontPaired, rearPaired, leverPaired] as const;
    // Say a shock's first report has switch, front and rear true: `added` holds those of the three
    // not yet listed, and each gets a deadline. The same report again gives an empty `added` and
    // `changed` false, so nothing is told or stored.
    const { added, changed } = applyPairing(this.bike, flags, controllerKind);
    // A part new to the bike counts as disconnected for its first window.
    for (const kind of added) this._partEventStamped(kind, controllerKind);
    if (changed) this.updateInstance();
  }

  sendConnectionEvent(kind: SubcomponentType, controllerKind: SubcomponentType): void {
    // The deadline goes first and in any case: a part that has connected needs no call when its
    // disconnection window would have ended. The status then decides whether the event changed
    // anything worth a refresh.
    this.expiry.drop(partKey(kind, controllerKind));
    if (this._statusOf(controllerKind)?.receiveConnectionEvent(kind)) this._refresh();
  }

  sendDisconnectionEvent(kind: SubcomponentType, controllerKind: SubcomponentType): void {
    if (!this._statusOf(controllerKind)?.sendDisconnectionEventFor(kind)) return;
    this._partEventStamped(kind, controllerKind);
    this._refresh();
  }

  sendUnpairedEvent(kind: SubcomponentType, controllerKind: SubcomponentType): void {
    if (!this._statusOf(controllerKind)?.sendUnpairedEventFor(kind)) return;
    this._partEventStamped(kind, controllerKind);
    this._refresh();
  }

  /** The active slot lives in the tune service; the listeners are told when it changed. */
  setActiveSlot(slot: TuneSlot): void {
    // Handed to the status on each call, ahead of the comparison, because `disconnect` puts a new
    // status in place while `_activeSlot` keeps its value.
    this.bike.corioleComponent?.controller.controllerStatus.setActiveSlot(slot);
    if (slot === this._activeSlot) return;
    this._activeSlot = slot;
    this._refresh();
  }

  private _statusOf(controllerKind: SubcomponentType): ControllerStatus | undefined {
    return componentOf(this.bike, controllerKind)?.controller.controllerStatus;
  }

  updateControllerStatus(status: ControllerStatus, controllerKind: SubcomponentType): void {
    this.bike.connectDeviceToController(status, controllerKind);
    this._refresh();
  }

  addComponentToBike(component: BikeComponent): void {
    this.bike.bikeComponents = [...this.bike.bikeComponents, component];
    this._storeQuietly();
  }

  /**
   * One new status object goes to both the bike and its component, so the two hold the same state.
   * Another kind changes nothing but still tells the listeners.
   */
  disconnect(controllerKind: SubcomponentType): void {
    const status = ControllerStatus.disconnectedControllerStatus();
    if (controllerKind === shock) {
      this.bike.controllerStatus = status;
      const component = this.bike.corioleComponent;
      if (component) component.connectControllerStatus = status;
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
    return pairingComplete(this.bike, kind);
  }

  /**
   * The kind being coupled comes from the services, not from the bike; for a shock with none of
   * its three parts paired the answer is front sensor, rear sensor, switch, in that order.
   */
  getAvailableSensorTypes(): SubcomponentType[] {
    return unpairedSensorTypes(this.bike, this._services.couplingControllerKind());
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
    // Needed even though `sendUnpairedEvent` may have refreshed already: that path does not store,
    // and it does nothing when the status turns the event down.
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

  /** A part's disconnection or unpairing counts until its window has passed. */
  private _partEventStamped(kind: SubcomponentType, controllerKind: SubcomponentType): void {
    // The extra millisecond puts the call just past the window: in the expiry test a front sensor
    // still reads disconnected 3000 ms after the event and connected at 3001.
    this.expiry.set(partKey(kind, controllerKind), Date.now() + eventWindowMs + 1);
  }
}
