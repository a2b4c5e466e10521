import {
  fullUuid,
  libraryUuid,
  type LibraryPeripheral,
} from '../../../src/platform/ble_central/ble_central.library';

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
  /**
   * Sends its Security Request this long after a link comes up; never when absent, and then the
   * phone never bonds with it (the app asks for no bond itself).
   */
  readonly securityRequestMs?: number;
  /** The phone bonds after the Security Request: a peripheral whose pairing button was pressed takes it. */
  offerBond?(): void;
  /** False makes connection attempts fail. */
  readonly connectable: boolean;
  attach(link: PeripheralLink): void;
  detach(): void;
  /** A write reached it; a write with response gets the ATT status it returns (0 unless given). */
  write(characteristicUuid: string, bytes: Uint8Array): number | void;
}

/** How often a running simulated scan reports each advertising peripheral. */
export const simAdvertisingIntervalMs = 100;
/** The time a simulated connection takes once the peripheral is in range. */
export const simConnectMs = 50;
/** How long the phone takes to bond once the peripheral has asked (the pairing exchange). */
export const simBondMs = 300;
/** Android's ATT MTU before any exchange: writes carry MTU - 3 = 20 bytes. */
export const defaultAttMtu = 23;

/** What a scan reports of an advertising peripheral. */
export const advertisementOf = (p: SimPeripheral): LibraryPeripheral => ({
  id: p.id,
  name: p.name,
  rssi: p.rssi ?? -60,
  advertising: { localName: p.name, serviceUUIDs: p.serviceUuids.map(fullUuid).map(libraryUuid) },
});
