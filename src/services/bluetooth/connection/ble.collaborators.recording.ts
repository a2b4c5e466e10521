/*
 * Implements the collaborator interfaces in memory, so that the connection code can run without
 * real services and a test can read afterwards what it asked for. Notifications are appended to
 * one list per object, in call order. Queries answer from public fields that the test sets
 * beforehand and leave no entry in that list; settings writes land in plain fields too.
 */
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { LinkNeighbours, LinkSettingsStore, ServiceModeListener } from './ble.collaborators';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';

/** Records every call made on it, by name and arguments. */
class CallRecorder {
  readonly calls: [string, ...unknown[]][] = [];

  protected record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  /** The recorded calls of one name. */
  named(name: string): unknown[][] {
    // The name is cut off each entry, so `updateSolenoid(true)` reads back as `[[true]]` and a
    // call without arguments as `[[]]`.
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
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
   * Undefined until the first write, which `_rememberDevice` treats as an empty list.
   */
  devices: string[] | undefined;
  lastConnectedDeviceUUID = '';

  async previousDevices() {
    return this.devices;
  }
  async setPreviousDevices(names: string[]) {
    // Copied, so that a later change to the caller's array does not alter what counts as stored.
    this.devices = [...names];
  }
  async setLastConnectedDeviceUUID(bikeId: string) {
    this.lastConnectedDeviceUUID = bikeId;
  }
}

/** Recording stand-ins for the services a connection starts, until those services exist. */
export class RecordingLinkNeighbours extends CallRecorder implements LinkNeighbours {
  readonly settings = new InMemoryLinkSettingsStore();
  selectedBike: BikeHandler | undefined;
  /**
   * While undefined, a disconnect goes ahead at once; a promise set here is raced against the
   * disconnect's time limit unless the disconnect is forced.
   */
  runningSync: Promise<boolean> | undefined;
  /**
   * With false, a known-device search on an adapter that is not ready stays pending until its
   * caller's time limit.
   */
  bluetoothAccess = false;
  reconnectActions: (() => void)[] = [];

  selectedBikeId() {
    return this.selectedBike?.bike.id ?? '';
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
  showReconnectCheckModal(kind: OruDeviceType, deviceName: string, connect: () => void) {
    // The callback is kept out of the recorded arguments, so those compare as plain values and a
    // test can still run the modal's action itself. Entry 0 belongs to the first recorded
    // `showReconnectCheckModal` call.
    this.reconnectActions.push(connect);
    this.record('showReconnectCheckModal', kind, deviceName);
  }
  async requestBluetoothAccess() {
    return this.bluetoothAccess;
  }
}
