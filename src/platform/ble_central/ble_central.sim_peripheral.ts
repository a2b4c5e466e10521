/** What a simulated peripheral gets from the central while connected. */
export interface PeripheralLink {
  notify(characteristicUuid: string, bytes: Uint8Array): void;
  /** The peripheral ends the link. */
  drop(): void;
}

/** A simulated peripheral the in-memory central can find, connect and talk to. */
export interface SimPeripheral {
  readonly id: string;
  readonly name: string;
  readonly serviceUuids: string[];
  /** Signal strength of its advertisements in dBm; -60 unless given. */
  readonly rssi?: number;
  readonly advertising: boolean;
  readonly bonded: boolean;
  /** The largest ATT MTU it accepts; 247 unless given. */
  readonly maxMtu?: number;
  /** Changes when new firmware changes its service table; 0 unless given. */
  readonly gattRevision?: number;
  /** Told at each connection: a peripheral whose pairing button was pressed takes the bond. */
  offerBond?(): void;
  /** False makes connection attempts fail. */
  readonly connectable: boolean;
  attach(link: PeripheralLink): void;
  detach(): void;
  write(characteristicUuid: string, bytes: Uint8Array): void;
}

/** How often a running simulated scan reports each advertising peripheral. */
export const simAdvertisingIntervalMs = 100;
/** The time a simulated connection takes once the peripheral is in range. */
export const simConnectMs = 50;
/** Android's ATT MTU before any exchange: writes carry MTU - 3 = 20 bytes. */
export const defaultAttMtu = 23;
