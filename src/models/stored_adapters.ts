import type { RecordAdapter } from '../services/storage/box_store/type_registry';

/**
 * The adapters of every stored record type, registered at start-up in the fixed order of
 * `storedTypeIds` whatever their order here.
 */
export const storedAdapters: readonly RecordAdapter<unknown>[] = [];
