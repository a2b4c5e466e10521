/*
 * Saves data through one set of stores while offline, restarts, and reads it back through a second
 * set built on the restarted storage. The path covers a bike, its three tunes, one seen payload
 * and one config flag. What the second set answers must therefore have outlived the restart.
 */
import { TuneId } from '@/models/tune/tune_id.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { corioleBike, storageScenario, tune } from '@/services/storage/storage_scenario.fixture';
import { StorageTuneServiceStores } from './tune_service.stores';

const world = storageScenario();

test('the tune service reaches the bike stores, the tune boxes and the seen-payload box', async () => {
  world.online = false;
  const stores = new StorageTuneServiceStores(world.storage);
  const bike = corioleBike('Bike');
  await stores.activeStorage().update(bike.id, bike);
  // Each on-bike slot gets a tune, because rebuilding an order fails for a box that lacks one of
  // them.
  const slots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];
  const tunes = slots.map((slot, i) => tune(`T${i}`, slot));
  expect(await stores.targetStorage(bike.id).tuneService.setAll(tunes)).toBe(3);
  await stores.seenTuneBox().add('payload');
  await world.storage.appConfig.load();
  await stores.setTunesControllerSave();

  await world.restart();
  const again = new StorageTuneServiceStores(world.storage);
  const ordered = await again.targetStorage(bike.id).tuneService.getAllOrdered();
  expect(ordered.map((t) => t.name)).toEqual(['T0', 'T1', 'T2']);
  expect((await again.activeStorage().get(bike.id))?.orderedTunes).toEqual(
    ordered.map((t) => TuneId.fromTune(t)),
  );
  expect(await again.seenTuneBox().values()).toEqual(['payload']);
  expect((await world.storage.appConfig.load()).tunesControllerSave).toBe(true);
});
