import type { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import type { StatusParameters } from '../../models/controller/status_parameters.prop';
import type { TuneSlot } from '../../models/tune/tune_slot.prop';
import type { OruDeviceType } from './oru.host';

/** What the Bluetooth facade asks of the connected bike's handler. */
export interface LinkedBikeHandler {
  readonly bikeId: string;
  readonly updatesEnabled: boolean;
  readonly generallyConnected: boolean;
  readonly pellionOruConnected: boolean;
  /** The advertised name stored for the bike's controller of this kind ('' when none). */
  componentBleId(kind: OruDeviceType): string | undefined;
  hasComponent(kind: OruDeviceType): boolean;
  addDefaultComponent(kind: OruDeviceType): void;
  updateControllerStatus(deviceName: string, kind: OruDeviceType): void;
  setConnected(): void;
  updateConnected(): void;
  disableUpdates(): void;
  disconnect(kind: OruDeviceType): void;
  updateInstance(options: { updateStorage?: boolean; updateView?: boolean }): void;
  updateSolenoid(): void;
  updateCorioleOruController(record: StatusParameters): void;
  updatePellionController(record: unknown): void;
  setActiveSlot(slot: TuneSlot): void;
  setReadyToUpdate(): void;
  setComponentPairing(
    switchPaired: boolean,
    frontPaired: boolean,
    rearPaired: boolean,
    leverPaired: boolean,
    controllerKind: OruDeviceType,
  ): void;
  sendConnectionEvent(kind: SubcomponentType, controllerKind: OruDeviceType): void;
  sendDisconnectionEvent(kind: SubcomponentType, controllerKind: OruDeviceType): void;
  sendUnpairedEvent(kind: SubcomponentType, controllerKind: OruDeviceType): void;
  sendControllerDownRevEvent(): void;
  sendPellionControllerDownRevEvent(): void;
  sendFrontSensorDownRevEvent(): void;
  sendRearSensorDownRevEvent(): void;
  sendSwitchDownRevEvent(): void;
  sendLeverDownRevEvent(): void;
  sendIgnoreBattEvent(): void;
  sendIgnoreStowlockEvent(): void;
  sendStowlockBikeOffEvent(): void;
  sendTransportOffEvent(): void;
  sendPellionOpen(): void;
  sendPellionMotorFailure(): void;
}

/** The service-mode listener the facade feeds while a technician drives a controller. */
export interface ServiceModeListener {
  disconnect(): void;
  onConnectionEvent(kind: SubcomponentType): void;
  onDisconnectionEvent(kind: SubcomponentType): void;
  onUnpairedEvent(kind: SubcomponentType): void;
  onStowlockBikeEvent(): void;
  pellionSwitchConnectedNotify(): void;
  updatePellion(): void;
  updateSolenoid(connected: boolean): void;
}

/** The stored settings the connection bookkeeping writes. */
export interface LinkSettingsStore {
  previousDevices(): Promise<string[] | undefined>;
  setPreviousDevices(names: string[]): Promise<void>;
  setLastConnectedDeviceUUID(bikeId: string): Promise<void>;
}

/** The services around the facade that a connection starts or stops. */
export interface LinkNeighbours {
  settings: LinkSettingsStore;
  /** The id of the selected bike, '' when none. */
  selectedBikeId(): string;
  /** The selected bike's handler, the one the connected bike becomes. */
  selectedBikeHandler(): LinkedBikeHandler | undefined;
  startTuneSync(): void;
  /** A tune sync is running; resolves false when it fails. */
  tuneSyncRunning(): Promise<boolean> | undefined;
  checkFirmwareUpdates(): void;
  clearHardwareComponents(): void;
  showConnectionLostNotification(): void;
  cleanComponentNotifications(): void;
  showReconnectCheckModal(kind: OruDeviceType, deviceName: string, connect: () => void): void;
  requestBluetoothAccess(): Promise<boolean>;
}
