/*
 * Tests the local Strava gear store against a box store built afresh for each test and removed
 * afterwards. They cover appending, changing records in place and clearing a box that a second
 * store has not opened yet, and check that listing gear remotely is rejected.
 */
import { StravaEquipment } from '@/models/strava/strava_equipment.prop';
import { stravaEquipmentAdapter } from '@/models/strava/strava_equipment.box';
import { BoxFixture } from '@/lib/box_store/box.fixture';
import type { RecordAdapter } from '@/lib/box_store/type_registry';
import {
  BikeStravaLocalStorageService,
  BikeStravaStorageService,
  stravaBikesBoxName,
} from './bike_strava.storage';

let boxes: BoxFixture;
let gear: BikeStravaStorageService;

/**
 * Each store needs the gear adapter registered for itself, so the second store made in the dropAll
 * test goes through here too.
 */
function withGear(store = boxes.newStore()) {
  store.register(stravaEquipmentAdapter as RecordAdapter<unknown>);
  return store;
}

const record = (id: string) =>
  StravaEquipment.fromJson({ id, name: `Bike ${id}`, converted_distance: 0 });

beforeEach(() => {
  boxes = new BoxFixture();
  withGear(boxes.store);
  gear = new BikeStravaStorageService(new BikeStravaLocalStorageService(boxes.store));
});
afterEach(() => boxes.remove());

test('setAll appends and answers 0; records update and delete in place', async () => {
  // setAll answers a constant 0, not the number stored: three records give 0 as well.
  expect(await gear.setAll([record('a'), record('b'), record('c')])).toBe(0);
  expect(await gear.setAll([record('d')])).toBe(0);
  const all = await gear.getAll();
  expect(all.map((g) => g.id)).toEqual(['a', 'b', 'c', 'd']);
  // all[1] is 'b' and all[0] is 'a', so b ends up linked, a is gone, and c and d are untouched.
  all[1].linked = true;
  await gear.updateStravaEquipment(all[1]);
  await gear.deleteStravaEquipment(all[0]);
  expect((await gear.getAll()).map((g) => [g.id, g.linked])).toEqual([
    ['b', true],
    ['c', false],
    ['d', false],
  ]);
  // This record was built from JSON and never put in a box, so there is nowhere to save it.
  await expect(gear.updateStravaEquipment(record('x'))).rejects.toThrow('not in a box');
});

test('dropAll clears the gear even when its box was not open yet, and it stays cleared', async () => {
  await gear.setAll([1, 2, 3, 4, 5].map((n) => record(`g${n}`)));
  const box = await boxes.store.open(stravaBikesBoxName);
  await box.close();
  const store = withGear();
  // Confirms the starting point: dropAll has to open the box itself.
  expect(store.isBoxOpen(stravaBikesBoxName)).toBe(false);
  const fresh = new BikeStravaStorageService(new BikeStravaLocalStorageService(store));
  // The 5 are g1 to g5, written through the first store and counted by the second.
  expect(await fresh.dropAll()).toBe(5);
  const reopened = await boxes.reopen<StravaEquipment>(
    stravaBikesBoxName,
    await store.open(stravaBikesBoxName),
  );
  expect(reopened.values).toEqual([]);
});

test('the remote part offers nothing', async () => {
  await expect(gear.remote.getAll()).rejects.toThrow('not implemented');
});
