/*
 * Scenario tests that a listener subscribed through the app's storage hears writes made by other
 * store objects or directly at the local layer. Each test subscribes, writes by another path and
 * compares what the listener was told. The first three follow one store through handler
 * write-back, closing and reopening, and dropping. The table at the end runs one subscribe, write,
 * unsubscribe, write sequence over seven further stores.
 */
import type { BoxEvent } from '@/lib/box_store/box';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { AppConfigManager } from './app_config/app_config.manager';
import { BIKE_BOX } from '@/models/bike/bike.box';
import { BikeLocalStorageServiceModel } from './bike/bike_local.storage';
import { BluetoothNicknameStorageService } from './bluetooth_nickname.storage';
import { LocalGarbage, LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import { SetupLocalStorageService } from './setup/setup_local.storage';
import { StorageTuneServiceStores } from './tune/tune_service.stores';
import { corioleBike, settle, setupOf, storageScenario, tune } from './storage_scenario.fixture';
import { StoredBikeHandlerServices } from './stored_bike_handler.services';
import { UserProfileStorageService } from './user/user_profile.storage';
import { testProfile } from '@/models/user_profile/user_profile.fixture';

const world = storageScenario();

/**
 * Both callbacks resolve without doing anything, so deleting a bike through the second store drops
 * no per-bike stores and no picture by way of them.
 */
const noDeletion = { dropBikeStores: async () => undefined, deletePicture: async () => undefined };
/** A second bike store on the same box, as another part of the app would build it. */
const otherBikeStore = () =>
  new BikeLocalStorageServiceModel(BIKE_BOX, world.files.garbage, noDeletion, world.files.store);

/**
 * Keeps just the key and the deletion flag of each event, in order of arrival, so a stored record
 * reads as [id, false] and a removed one as [id, true].
 */
function recorder<T>() {
  const events: [unknown, boolean][] = [];
  const listener = (event: BoxEvent<T>) => events.push([event.key, event.deleted]);
  return { events, listener };
}

const setup = (id: string): Snapshot => setupOf('bike-1', id, id);

test('a bike written back by its handler reaches a subscriber of the active store', async () => {
  const bike = corioleBike('Enduro');
  await otherBikeStore().create(bike);
  const { events, listener } = recorder();
  const stop = world.storage.activeStorage.subscribe(listener);
  // The handler gets the bike as read from the box, because updateStoredBike returns at once for a
  // bike whose isInBox is false and no event would follow.
  const stored = (await otherBikeStore().get(bike.id))!;
  const services = new StoredBikeHandlerServices(world.storage, new InMemoryBikeHandlerServices());
  new BikeHandler(stored, services).updateInstance();
  // updateStoredBike starts the write without returning its promise, so the test has to let it
  // finish before looking at the events.
  await settle();
  expect(events).toEqual([[bike.id, false]]);
  stop();
  // This deletion comes after stop(), so the count stays at 1: the handler's write. The creation
  // above came before the subscription and is not counted.
  await otherBikeStore().deleteWith(bike.id);
  expect(events).toHaveLength(1);
});

test('a subscription made before the box opens outlives its closing and reopening', async () => {
  const { events, listener } = recorder();
  world.storage.trailheadBikeStorage.subscribe(listener);
  const store = world.storage.trailheadBikeStorage.localStorage;
  const first = corioleBike('One');
  await store.create(first);
  // With the box closed, the second create has to open it again, and the listener must still hear
  // that write without subscribing anew.
  await (await store.openBox()).close();
  const second = corioleBike('Two');
  await store.create(second);
  expect(events).toEqual([
    [first.id, false],
    [second.id, false],
  ]);
});

test('dropping a bike\u2019s setups (the box is destroyed) tells each deletion', async () => {
  const setups = world.storage.targetStorage('bike-1').setupService;
  // Both setups are stored before the subscription, so the events hold the two deletions alone.
  await new SetupLocalStorageService('bike-1', world.files.store).setAll([setup('a'), setup('b')]);
  const { events, listener } = recorder();
  setups.subscribe(listener);
  expect(await setups.dropAll()).toBe(2);
  expect(events).toEqual([
    ['a', true],
    ['b', true],
  ]);
  // Reading after the drop must answer an empty list, not fail because the box was destroyed.
  expect(await setups.getAll()).toEqual([]);
});

/**
 * A label for the test title, a subscribe function that answers its unsubscribe function, and a
 * write. The write runs twice in a test, so it must not fail when repeated.
 */
type Case = [string, (listener: () => void) => () => void, () => Promise<unknown>];
/**
 * The entries are functions because the table is built while the file loads; `world` is then read
 * only when a test runs.
 */
const cases: Case[] = [
  [
    'tunes',
    (l) => world.storage.targetStorage('bike-1').tuneService.subscribe(l),
    () => world.storage.targetStorage('bike-1').tuneService.localStorage.create(tune('T')),
  ],
  [
    'setups',
    (l) => world.storage.targetStorage('bike-1').setupService.subscribe(l),
    () => new SetupLocalStorageService('bike-1', world.files.store).update('s', setup('s')),
  ],
  [
    'profiles',
    (l) => world.storage.user.subscribe(l),
    () => new UserProfileStorageService(world.files.store).update('p', testProfile({ id: 'p' })),
  ],
  [
    'app configuration',
    (l) =>
      new AppConfigManager(
        { loadProfile: async () => undefined },
        world.files.appConfigStore,
      ).subscribe(l),
    async () => (await world.files.appConfigStore.get()).save(),
  ],
  [
    'deletion queue',
    (l) => world.storage.garbage.subscribe(l),
    () => world.files.garbage.create(new LocalGarbage('b', LocalGarbageAllowedType.bike, null)),
  ],
  [
    'seen published tunes',
    (l) => new StorageTuneServiceStores(world.storage).seenTuneBox().subscribe(l),
    () => new StorageTuneServiceStores(world.storage).seenTuneBox().add('payload'),
  ],
  [
    'nicknames',
    (l) => world.storage.blueNicknameStorage.subscribe(l),
    () => new BluetoothNicknameStorageService(world.files.store).update('SC-1', 'Red'),
  ],
];

test.each(cases)(
  'the %s store tells of a write made elsewhere until unsubscribed',
  async (_, subscribe, write) => {
    const listener = jest.fn();
    const stop = subscribe(listener);
    await write();
    // The count is taken from the first write, not fixed, since a write may tell more than one
    // event: if 2 were heard, it must still be 2 after the second write.
    const heard = listener.mock.calls.length;
    expect(heard).toBeGreaterThan(0);
    stop();
    await write();
    expect(listener).toHaveBeenCalledTimes(heard);
  },
);
