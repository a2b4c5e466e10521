/** The adapter states the app tells apart; every other platform value is `unknown`. */
export type AdapterState = 'ready' | 'poweredOff' | 'unauthorized' | 'unsupported' | 'unknown';

export type LinkState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

/** One state change of a link; a failed connection attempt arrives as disconnected. */
export interface LinkStateUpdate {
  deviceId: string;
  state: LinkState;
  failure?: Error;
}

/** A device the phone is bonded with. */
export interface BondedDevice {
  id: string;
  name: string;
}

/** One advertisement seen by a scan. */
export interface DiscoveredDevice {
  id: string;
  name: string;
  rssi: number;
  serviceUuids: string[];
}

export interface ScanRequest {
  /** Only devices advertising one of these services are reported. */
  serviceUuids: string[];
  /** Low-latency scan mode; balanced otherwise. */
  lowLatency: boolean;
}

export interface ConnectRequest {
  deviceId: string;
  serviceUuids: string[];
  /** How long to look for the advertising device before connecting. */
  prescanMs: number;
  timeoutMs: number;
  /** Drops the phone's cached service table first: the device's firmware has changed. */
  refreshCache?: boolean;
}

/** The link's connection interval: short for a bulk transfer, balanced otherwise. */
export type ConnectionPriority = 'high' | 'balanced';

/** A running scan, link or subscription; cancelling ends it. */
export interface Cancelable {
  cancel(): Promise<void>;
}

export interface ScanListener {
  onResult(device: DiscoveredDevice): void;
  onError(error: Error): void;
  /** The platform ended the scan. */
  onDone(): void;
  /** The platform's limit on scan starts holds this one back until `startsAt` (epoch ms). */
  onHeld?(startsAt: number): void;
}

/** The BLE central role as the controller link uses it. */
export interface BleCentral {
  /** The last known adapter state, read synchronously; 'unknown' until `checkState` has answered. */
  adapterState(): AdapterState;
  /** Starts the platform's central when needed and reads its state and permissions anew. */
  checkState(): Promise<AdapterState>;
  onAdapterStateChange(listener: (state: AdapterState) => void): () => void;
  /**
   * Scans run side by side, each with its own services. One that cannot start (the adapter not
   * ready) fails at once through `onError`; `onDone` comes only when the platform ends scanning.
   */
  scan(request: ScanRequest, listener: ScanListener): Cancelable;
  /**
   * The device of that advertised name that a scan saw, or whose link the app ended, within the
   * last `withinMs`; the newest such sighting.
   */
  recentDevice(name: string, withinMs: number): DiscoveredDevice | undefined;
  /**
   * Connects, discovers the services and sets an MTU that carries every packet whole; cancelling
   * the link disconnects, and so does every failure of the attempt.
   */
  connect(request: ConnectRequest, onUpdate: (update: LinkStateUpdate) => void): Cancelable;
  /** Subscribes to notifications; a failed subscription rejects. */
  subscribe(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    onValue: (bytes: Uint8Array) => void,
    onError: (error: Error) => void,
  ): Promise<Cancelable>;
  /**
   * Resolves once the platform has queued the write, not once it was sent; a write the platform
   * then refuses is dropped without an error, so only the peer's silence tells.
   */
  writeWithoutResponse(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void>;
  /** A write the peripheral acknowledges; rejects when it is refused or the link is gone. */
  writeWithResponse(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void>;
  /** Asks the platform for a connection interval; it may not follow. */
  requestConnectionPriority(deviceId: string, priority: ConnectionPriority): Promise<void>;
  /** The devices bonded to the phone, with the names the phone knows them by. */
  bondedDevices(): Promise<BondedDevice[]>;
}
