/*
 * Keeps the link's collaborators in memory: a call made on a recording object is appended to that
 * object's own list as the method name plus its arguments, and a few methods also change state
 * that the link can read back. `RecordingLinkNeighbours` ties the pieces together, since it holds
 * the settings store and the selected bike's handler and so decides which bike the link treats as
 * selected. The settings store records no calls; only its current values can be checked. Code
 * using these classes presets the public fields first, lets the link run, and then reads the
 * fields or `named`.
 */
import { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import type { StatusParameters } from '../../models/controller/status_parameters.prop';
import type { TuneSlot } from '../../models/tune/tune_slot.prop';
import type {
  LinkedBikeHandler,
  LinkNeighbours,
  LinkSettingsStore,
  ServiceModeListener,
} from './ble.collaborators';
import type { OruDeviceType } from './oru.host';

/** Records every call made on it, by name and arguments. */
class CallRecorder {
  /**
   * One list serves all the names, so the order between different methods can be checked as well
   * as the calls of one method.
   */
  readonly calls: [string, ...unknown[]][] = [];

  /**
   * Arguments are kept by reference: an object changed after the call shows its later state here.
   */
  protected record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  /** The recorded calls of one name. */
  named(name: string): unknown[][] {
    // The name is cut off each entry, so two calls without arguments give `[[], []]` and the
    // length still counts the calls. A name that was never recorded gives an empty list.
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }
}

/** A stand-in for the connected bike's handler that records what the link tells it. */
export class RecordingBikeHandler extends CallRecorder implements LinkedBikeHandler {
  /**
   * These flags are read-only in the interface but writable here, so a starting state can be set
   * directly.
   */
  updatesEnabled = false;
  generallyConnected = false;
  /**
   * No method of this class changes this flag; it stays false until it is assigned from outside.
   */
  pellionOruConnected = false;
  /**
   * A missing key means the bike has no such component, while an empty string means it has one
   * without a stored name.
   */
  readonly components = new Map<OruDeviceType, string>();
  /**
   * Holds the full records, because the entry in `calls` for a controller status carries the name
   * alone.
   */
  readonly statuses: StatusParameters[] = [];

  constructor(readonly bikeId: string) {
    super();
  }

  componentBleId(kind: OruDeviceType) {
    return this.components.get(kind);
  }
  hasComponent(kind: OruDeviceType) {
    return this.components.has(kind);
  }
  /**
   * Overwrites the stored name of this kind with an empty one if the component was already there.
   */
  addDefaultComponent(kind: OruDeviceType) {
    this.components.set(kind, '');
    this.record('addDefaultComponent', kind);
  }
  /**
   * Only records: the device name does not go into `components`, so `componentBleId` keeps its
   * earlier answer.
   */
  updateControllerStatus(deviceName: string, kind: OruDeviceType) {
    this.record('updateControllerStatus', deviceName, kind);
  }
  /**
   * Updates go off here and stay off until `setReadyToUpdate`; `generallyConnected` changes only
   * with `updateConnected`.
   */
  setConnected() {
    this.updatesEnabled = false;
    this.record('setConnected');
  }
  updateConnected() {
    this.generallyConnected = true;
    this.record('updateConnected');
  }
  disableUpdates() {
    this.updatesEnabled = false;
    this.record('disableUpdates');
  }
  disconnect(kind: OruDeviceType) {
    // Only the shock controller carries the general connection, so disconnecting another kind is
    // recorded but leaves the flag as it was.
    if (kind === SubcomponentType.controller) this.generallyConnected = false;
    this.record('disconnect', kind);
  }
  updateInstance(options: { updateStorage?: boolean; updateView?: boolean }) {
    this.record('updateInstance', options);
  }
  updateSolenoid() {
    this.record('updateSolenoid');
  }
  updateCorioleOruController(record: StatusParameters) {
    this.statuses.push(record);
    this.record('updateCorioleOruController');
  }
  updatePellionController(record: unknown) {
    this.record('updatePellionController', record);
  }
  setActiveSlot(slot: TuneSlot) {
    this.record('setActiveSlot', slot);
  }
  setReadyToUpdate() {
    this.updatesEnabled = true;
    this.record('setReadyToUpdate');
  }
  /**
   * The flags come in the order switch, front, rear, lever, and are recorded flat with the
   * controller kind as the fifth value.
   */
  setComponentPairing(...flags: [boolean, boolean, boolean, boolean, OruDeviceType]) {
    this.record('setComponentPairing', ...flags);
  }
  sendConnectionEvent(kind: SubcomponentType, controllerKind: OruDeviceType) {
    this.record('sendConnectionEvent', kind, controllerKind);
  }
  sendDisconnectionEvent(kind: SubcomponentType, controllerKind: OruDeviceType) {
    this.record('sendDisconnectionEvent', kind, controllerKind);
  }
  sendUnpairedEvent(kind: SubcomponentType, controllerKind: OruDeviceType) {
    this.record('sendUnpairedEvent', kind, controllerKind);
  }
  sendControllerDownRevEvent() {
    this.record('sendControllerDownRevEvent');
  }
  sendPellionControllerDownRevEvent() {
    this.record('sendPellionControllerDownRevEvent');
  }
  sendFrontSensorDownRevEvent() {
    this.record('sendFrontSensorDownRevEvent');
  }
  sendRearSensorDownRevEvent() {
    this.record('sendRearSensorDownRevEvent');
  }
  sendSwitchDownRevEvent() {
    this.record('sendSwitchDownRevEvent');
  }
  sendLeverDownRevEvent() {
    this.record('sendLeverDownRevEvent');
  }
  sendIgnoreBattEvent() {
    this.record('sendIgnoreBattEvent');
  }
  sendIgnoreStowlockEvent() {
    this.record('sendIgnoreStowlockEvent');
  }
  sendStowlockBikeOffEvent() {
    this.record('sendStowlockBikeOffEvent');
  }
  sendTransportOffEvent() {
    this.record('sendTransportOffEvent');
  }
  sendPellionOpen() {
    this.record('sendPellionOpen');
  }
  sendPellionMotorFailure() {
    this.record('sendPellionMotorFailure');
  }
}

/** A stand-in for the service-mode listener that records its calls. */
export class RecordingServiceModeListener extends CallRecorder implements ServiceModeListener {
  disconnect() {
    this.record('disconnect');
  }
  onConnectionEvent(kind: SubcomponentType) {
    this.record('onConnectionEvent', kind);
  }
  onDisconnectionEvent(kind: SubcomponentType) {
    this.record('onDisconnectionEvent', kind);
  }
  onUnpairedEvent(kind: SubcomponentType) {
    this.record('onUnpairedEvent', kind);
  }
  onStowlockBikeEvent() {
    this.record('onStowlockBikeEvent');
  }
  pellionSwitchConnectedNotify() {
    this.record('pellionSwitchConnectedNotify');
  }
  updatePellion() {
    this.record('updatePellion');
  }
  updateSolenoid(connected: boolean) {
    this.record('updateSolenoid', connected);
  }
}

/** An in-memory stand-in for the stored link settings (not the app-configuration store). */
export class InMemoryLinkSettingsStore implements LinkSettingsStore {
  /**
   * Stays undefined until a list is first stored, which keeps "never stored" apart from an empty
   * list.
   */
  devices: string[] | undefined;
  lastConnectedDeviceUUID = '';

  async previousDevices() {
    return this.devices;
  }
  async setPreviousDevices(names: string[]) {
    // Copies the list, so a caller that goes on changing its own array does not change what was
    // stored.
    this.devices = [...names];
  }
  async setLastConnectedDeviceUUID(bikeId: string) {
    this.lastConnectedDeviceUUID = bikeId;
  }
}

/** Recording stand-ins for the services a connection starts, until those services exist. */
export class RecordingLinkNeighbours extends CallRecorder implements LinkNeighbours {
  readonly settings = new InMemoryLinkSettingsStore();
  selectedBike: RecordingBikeHandler | undefined;
  /**
   * Undefined means that no sync runs. A promise set here makes the link see a running one, and
   * resolving it with false plays a failed sync.
   */
  runningSync: Promise<boolean> | undefined;
  bluetoothAccess = false;
  /**
   * The connect callbacks of the reconnect offers, in the order they were shown; calling one does
   * what accepting that offer would do.
   */
  reconnectActions: (() => void)[] = [];

  selectedBikeId() {
    return this.selectedBike?.bikeId ?? '';
  }
  selectedBikeHandler() {
    return this.selectedBike;
  }
  startTuneSync() {
    this.record('startTuneSync');
  }
  tuneSyncRunning() {
    return this.runningSync;
  }
  checkFirmwareUpdates() {
    this.record('checkFirmwareUpdates');
  }
  clearHardwareComponents() {
    this.record('clearHardwareComponents');
  }
  showConnectionLostNotification() {
    this.record('showConnectionLostNotification');
  }
  cleanComponentNotifications() {
    this.record('cleanComponentNotifications');
  }
  /**
   * The callback is kept out of the recorded call, so the entry can be compared by plain values,
   * as in `[kind, deviceName]`.
   */
  showReconnectCheckModal(kind: OruDeviceType, deviceName: string, connect: () => void) {
    this.reconnectActions.push(connect);
    this.record('showReconnectCheckModal', kind, deviceName);
  }
  async requestBluetoothAccess() {
    return this.bluetoothAccess;
  }
}
