import type { RecordAdapter } from '../services/storage/box_store/type_registry';
import { rideAdapters } from './ride/ride.prop.g';

/**
 * The adapters of every stored record type, registered at start-up in the fixed order of
 * `storedTypeIds` whatever their order here.
 */
export const storedAdapters: readonly RecordAdapter<unknown>[] = [
  ...(rideAdapters as readonly RecordAdapter<unknown>[]),
];
