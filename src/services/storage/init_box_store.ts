import { storedAdapters } from '@/models/stored_adapters';
import type { Platform } from '@/platform/platform';
import type { BoxStore } from '@/lib/box_store/box_store';
import { registerStoredTypes } from '@/models/stored_types';
import type { AnyRecordAdapter } from '@/lib/box_store/type_registry';

/** First start-up step: the box store in the documents folder, with every stored type registered. */
export function initBoxStore(
  store: BoxStore,
  platform: Pick<Platform, 'fileSystem' | 'crashReporter'>,
  adapters: readonly AnyRecordAdapter[] = storedAdapters,
): BoxStore {
  const { fileSystem, crashReporter } = platform;
  store.initialise(fileSystem.documentsDirectory(), fileSystem, crashReporter);
  registerStoredTypes(store, adapters);
  return store;
}
