import {
  getQRPayloadFromTune,
  getTuneFromQRPayload,
} from '@/models/controller/tune_all_slot_parameters.codec';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import type { TuneSlot } from '@/models/tune/tune_slot.prop';
import { TuneStringUtils } from '@/models/tune/tune_string_utils';
import { corioleBike, StorageScenario, tune } from '@/services/storage/storage_scenario.fixture';

import type { SaveUpdateTuneServices } from './save_update_tune.vm';

const world = new StorageScenario();

/** The screens' services on a bike's real tune store; the controller writes and screens recorded. */
export function recordingSaveServices(bikeId: string) {
  const calls: string[] = [];
  const writes: { record: TuneAllSlotParameters; slot: TuneSlot }[] = [];
  const services: SaveUpdateTuneServices = {
    tuneStore: () => world.storage.targetStorage(bikeId).tuneService,
    strings: new TuneStringUtils(() => []),
    tellNotOnController: () => undefined,
    writeTune: async (record, slot) => {
      writes.push({ record, slot });
      return { ok: true, value: undefined };
    },
    reloadLocalTunes: async () => void calls.push('reload'),
    showBlocking: (title) => void calls.push(`blocking:${title}`),
    closeBlocking: () => void calls.push('closeBlocking'),
    showAllTunes: () => void calls.push('allTunes'),
    pop: () => void calls.push('pop'),
  };
  return { services, calls, writes };
}

/** Each test on fresh real tune boxes, offline (nothing reaches the stand-in backend). */
export function offlineTuneStores(): void {
  beforeAll(() => world.start());
  afterAll(() => world.stop());
  beforeEach(() => {
    world.reset();
    world.online = false;
  });
  afterEach(() => world.remove());
}

/** The stores of the running test (built anew for each). */
export const offlineStores = () => world.storage;

export const tunesOf = (bikeId: string) => world.storage.targetStorage(bikeId).tuneService;

/** A stored bike with a Coriole controller. */
export async function storedBike(): Promise<string> {
  const bike = corioleBike('Trail bike');
  await world.storage.activeStorage.create(bike);
  return bike.id;
}

/** Stores a tune for the bike in `slot`, its record first adjusted by `change`; gives its id. */
export async function storeTuneIn(
  bikeId: string,
  name: string,
  slot: TuneSlot,
  change: (record: TuneAllSlotParameters) => void = () => undefined,
): Promise<string> {
  const id = await tunesOf(bikeId).create(tune(name));
  const stored = await tunesOf(bikeId).get(id);
  if (!stored) throw new Error('tune not stored');
  const record = getTuneFromQRPayload(stored.data);
  change(record);
  stored.data = getQRPayloadFromTune(record);
  stored.slot = slot;
  await tunesOf(bikeId).localStorage.update(id, stored);
  return id;
}
