/*
 * Checks that the garage view model's bike list follows the store while it is open, and that a tap
 * on a card gives its guard back. Each test fills the store first, then builds the view model
 * through `garage()`, whose finished first read is the starting point for the changes that follow.
 */
import { app } from '@/main.fixture';

import {
  advance,
  bikeWith,
  config,
  garageWorldPerTest,
  recordingPrompts,
  store,
} from './garage.fixture';
import { garageServices } from './garage.services';
import { GarageViewModel } from './garage.vm';

// The browser build's simulated adapters: in-memory files, the simulated radio.
jest.mock('@/platform', () => jest.requireActual('@/platform/index.web'));

garageWorldPerTest();

/** The garage as the route builds it, its first read done. */
async function garage(): Promise<GarageViewModel> {
  await config().load();
  const vm = new GarageViewModel(garageServices(app(), recordingPrompts()));
  await vm.init();
  return vm;
}

describe('following the store', () => {
  test('bikes stored and removed while the garage is open show without a full read; a return from the bike screen asks the backend once', async () => {
    await store(bikeWith('First', []));
    const vm = await garage();
    // Spied on only after `garage()` has finished, so reads made while the view model was being
    // built are not counted.
    const reread = jest.spyOn(vm, '_updateBikes');
    const local = app().account.storage.activeStorage.localStorage;
    const read = local.getAll.bind(local);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first read after a change answers only after another bike was written.
    jest.spyOn(local, 'getAll').mockImplementationOnce(async () => {
      // The list is taken before the wait, so what is handed over after `release()` can lack the
      // bike written in between. A view model that settled for this answer would miss it.
      const bikes = await read();
      await held;
      return bikes;
    });
    const added = [bikeWith('Second', []), bikeWith('Third', [])];
    await store(added[0]);
    await store(added[1]);
    release();
    await advance(0);
    expect(vm.bikes.map((b) => b.name).sort()).toEqual(['First', 'Second', 'Third']);
    await app().account.storage.activeStorage.localStorage.deleteWith(added[0].id);
    await advance(0);
    expect(vm.bikes.map((b) => b.name).sort()).toEqual(['First', 'Third']);

    // With the push resolved at once, the pick carries on as if the bike screen had already been
    // left.
    jest.spyOn(app().app.navigation, 'push').mockResolvedValue(undefined);
    expect(reread).not.toHaveBeenCalled();
    await vm.pickBike(0);
    expect([reread.mock.calls.length, vm.pickInProgress]).toEqual([1, false]);
  });

  test('a tap on a card whose bike is gone leaves the next tap free', async () => {
    const bike = bikeWith('Gone', []);
    await store(bike);
    const vm = await garage();
    // The flag is set on the view model's own bike and the store is left alone, so the card still
    // stands at index 0 for the tap.
    vm.bikes[0].hasBeenDeleted = true;
    await vm.pickBike(0);
    expect(vm.pickInProgress).toBe(false);
  });
});
