import {
  fullUuid,
  libraryUuid,
  type LibraryPeripheral,
  type LibrarySubscription,
} from './ble_central.library';
import type { SimPeripheral } from './ble_central.sim_peripheral';

/** The listeners of one of the simulated library's events. */
export type Listeners<T> = Set<(event: T) => void>;

/** Adds `listener` to `set`; the subscription removes it. */
export function listen<T>(set: Listeners<T>, listener: (event: T) => void): LibrarySubscription {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

/** Tells every listener of `set`, in the order they came, of `event`. */
export const emit = <T>(set: Listeners<T>, event: T) => [...set].forEach((l) => l(event));

/** What a scan reports of an advertising peripheral. */
export const advertisementOf = (p: SimPeripheral): LibraryPeripheral => ({
  id: p.id,
  name: p.name,
  rssi: p.rssi ?? -60,
  advertising: { localName: p.name, serviceUUIDs: p.serviceUuids.map(fullUuid).map(libraryUuid) },
});
