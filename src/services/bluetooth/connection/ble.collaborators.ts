import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';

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
  selectedBikeHandler(): BikeHandler | undefined;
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
