/*
 * Connects the tune service to persistent storage by forwarding its calls to the storage
 * interface, the box store or the crash reporter. It keeps no tunes itself; only the seen payloads
 * and the error reports get any shaping here.
 */
import type { CrashReporter } from '../../platform/crash_reporter/crash_reporter.port';
import { BoxStore } from '../storage/box_store/box_store';
import { StorageInterface } from '../storage/storage.interface';
import type { TextBox, TuneServiceStores, TuneTarget } from './tune.stores';

const tuneDataBox = 'tune_data';
const openTuneData = () => BoxStore.instance.open<string>(tuneDataBox);

/** The seen published-tune payloads in the local box store. */
const storedTuneData: TextBox = {
  async add(text) {
    await (await openTuneData()).append(text);
  },
  async values() {
    // A copy, so a caller can change the list without touching the box's own values.
    return [...(await openTuneData()).values];
  },
  async clear() {
    return (await openTuneData()).clear();
  },
};

/** The tune service's stores: the local box store and the backend through the storage interface. */
export class StoredTuneServiceStores implements TuneServiceStores {
  constructor(private readonly _crashReporter: CrashReporter) {}

  targetStorage(bikeId: string): TuneTarget {
    return StorageInterface.targetStorage(bikeId);
  }

  activeStorage() {
    return StorageInterface.activeStorage;
  }

  async setTunesControllerSave(): Promise<void> {
    await StorageInterface.appConfig.update({ tunesControllerSave: true });
  }

  publishedTunes() {
    return StorageInterface.remoteTuneService.getAll();
  }

  seenTuneBox(): TextBox {
    return storedTuneData;
  }

  recordError(error: unknown, reason?: string, information?: unknown[]): void {
    const stack = error instanceof Error ? error.stack : undefined;
    // With reason 'sync' and information [1, 2] the detail is 'sync [1,2]'; with empty or absent
    // information it is the reason alone, which may be undefined.
    const detail = information?.length ? `${reason ?? ''} ${JSON.stringify(information)}` : reason;
    this._crashReporter.recordError(error, stack, { fatal: false, reason: detail });
  }
}
