/** A listener registration of the library; `remove` ends it. */
export interface LibrarySubscription {
  remove(): void;
}

/** An advertisement as the library reports it. */
export interface LibraryPeripheral {
  id: string;
  rssi: number;
  name?: string;
  advertising: { localName?: string; serviceUUIDs?: string[] };
}

type LibraryWrite = (
  peripheralId: string,
  serviceUUID: string,
  characteristicUUID: string,
  data: number[],
  maxByteSize: number,
) => Promise<void>;

export interface LibraryScanOptions {
  serviceUUIDs: string[];
  seconds: number;
  allowDuplicates: boolean;
  scanMode: number;
}

/**
 * The calls of react-native-ble-manager the central makes, in the library's own shapes: the device
 * build passes the library, the browser build and the tests a stand-in that behaves as it does on
 * Android. Failures reject with the library's text.
 */
export interface BleLibrary {
  start(options: { showAlert: boolean }): Promise<void>;
  checkState(): Promise<string>;
  onDidUpdateState(listener: (event: { state: string }) => void): LibrarySubscription;
  scan(options: LibraryScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  onDiscoverPeripheral(listener: (peripheral: LibraryPeripheral) => void): LibrarySubscription;
  onStopScan(listener: (event: { status?: number }) => void): LibrarySubscription;
  connect(peripheralId: string): Promise<void>;
  disconnect(peripheralId: string): Promise<void>;
  onDisconnectPeripheral(listener: (event: { peripheral: string }) => void): LibrarySubscription;
  retrieveServices(peripheralId: string, serviceUUIDs: string[]): Promise<unknown>;
  refreshCache(peripheralId: string): Promise<boolean>;
  requestMTU(peripheralId: string, mtu: number): Promise<number>;
  requestConnectionPriority(peripheralId: string, priority: number): Promise<boolean>;
  startNotification(
    peripheralId: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): Promise<void>;
  stopNotification(
    peripheralId: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): Promise<void>;
  onDidUpdateValueForCharacteristic(
    listener: (event: { peripheral: string; characteristic: string; value: number[] }) => void,
  ): LibrarySubscription;
  write: LibraryWrite;
  writeWithoutResponse: LibraryWrite;
  getBondedPeripherals(): Promise<{ id: string; name?: string }[]>;
}

/** The library's values (its `BleScanMode` and `ConnectionPriority` enums). */
export const libraryScanMode = { balanced: 1, lowLatency: 2 } as const;
export const libraryConnectionPriority = { balanced: 0, high: 1 } as const;

/**
 * Android ignores, without an error, an app's scans started beyond 5 within 30 s (a platform
 * limit the library does not tell of; its issue #955).
 */
export const scanStartsAllowed = 5;
export const scanWindowMs = 30_000;

/** `onStopScan` status after `stopScan` (BleManager.java `stopScan`: `map.putInt("status", 0)`). */
export const stoppedByCall = 0;

const base = '-0000-1000-8000-00805f9b34fb';

/**
 * A UUID in one form for comparing: the library reports a 16-bit service in short form
 * (UUIDHelper.java `uuidToString`: "return 16 bit UUIDs where possible").
 */
export function fullUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (lower.length === 4) return `0000${lower}${base}`;
  return lower;
}

/** The short form the library reports for a UUID on the Bluetooth base. */
export function libraryUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  return lower.startsWith('0000') && lower.endsWith(base) ? lower.slice(4, 8) : lower;
}
