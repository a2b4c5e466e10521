import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import type { TuneSlot } from '@/models/tune/tune_slot.prop';
import { TuneStringUtils } from '@/models/tune/tune_string_utils';
import { StorageInterface } from '@/services/storage/storage.interface';

import type { SaveUpdateTuneServices } from './save_update_tune.vm';

/** The screens' services on a bike's real tune store; the controller writes and screens recorded. */
export function recordingSaveServices(bikeId: string) {
  const calls: string[] = [];
  const writes: { record: TuneAllSlotParameters; slot: TuneSlot }[] = [];
  const services: SaveUpdateTuneServices = {
    tuneStore: () => StorageInterface.targetStorage(bikeId).tuneService,
    strings: new TuneStringUtils(() => []),
    writeTune: async (record, slot) => {
      writes.push({ record, slot });
      return true;
    },
    reloadLocalTunes: async () => void calls.push('reload'),
    showBlocking: (title) => void calls.push(`blocking:${title}`),
    closeBlocking: () => void calls.push('closeBlocking'),
    showAllTunes: () => void calls.push('allTunes'),
    pop: () => void calls.push('pop'),
  };
  return { services, calls, writes };
}
