/*
 * Tests the local ride box and the remote ride calls against a temporary box store and a simulated
 * backend. Both fixtures are made anew for each test, so keys, rides and recorded requests do not
 * carry over.
 */
import {
  type ApiFixture,
  signInAtBackend,
  startApiFixture,
} from '../../../../sim/backend/api.fixture';
import { backendRide } from '../../../../sim/backend/ride.fixtures';
import { RideModel } from '@/models/ride/ride.prop';
import { rideAdapters, rideBoxName } from '@/models/ride/ride.box';
import { BoxFixture } from '@/lib/box_store/box.fixture';
import type { RecordAdapter } from '@/lib/box_store/type_registry';
import { BikeRideRemoteStorageService, BikeRideStorageService } from './bike_ride.remote';
import { BikeRideLocalStorageService } from './bike_ride.storage';

let boxes: BoxFixture;
let f: ApiFixture;

beforeEach(async () => {
  boxes = new BoxFixture();
  // The ride adapters are registered before any test opens a box, so that the store can handle
  // ride records.
  for (const adapter of rideAdapters) boxes.store.register(adapter as RecordAdapter<unknown>);
  f = await startApiFixture();
});
afterEach(async () => {
  await boxes.remove();
  await f.backend.close();
});

test('the local part appends under new keys, keeps earlier keys and drops all', async () => {
  const local = new BikeRideLocalStorageService('bike-7', boxes.store);
  expect(rideBoxName('bike-7')).toBe('bike-7_bike_rides_box');
  expect(await local.setAll([RideModel.fromJson(backendRide({ id: 'a' }))])).toBe(1);
  const first = (await local.getAll())[0];
  // Remembered before the second batch, to show that appending leaves the key of an earlier ride
  // alone.
  const firstKey = first.key;
  expect(
    await local.setAll([1, 2].map((n) => RideModel.fromJson(backendRide({ id: `b${n}` })))),
  ).toBe(2);
  const all = await local.getAll();
  expect(all.map((r) => r.id)).toEqual(['a', 'b1', 'b2']);
  expect(all[0].key).toBe(firstKey);
  expect((await local.get(firstKey!))?.id).toBe('a');
  await expect(local.create()).rejects.toThrow('not implemented');
  // Three is the first batch of one plus the second of two.
  expect(await local.dropAll()).toBe(3);
  expect(await local.getAll()).toEqual([]);
});

test('the remote part lists the backend rides, skipping an unreadable one; none offline', async () => {
  await signInAtBackend(f);
  // The middle ride has a number as its name, which makes it unreadable; the two around it must
  // still come through in order.
  f.backend.state.rides = [
    backendRide({ id: 'r1' }),
    backendRide({ id: 'bad', name: 5 }),
    backendRide({ id: 'r2' }),
  ];
  const remote = new BikeRideRemoteStorageService(f.api);
  expect((await remote.getAll()).map((r) => r.id)).toEqual(['r1', 'r2']);
  // Online, `create` gets past the connection check and rejects.
  await expect(remote.create()).rejects.toThrow('not implemented');
});

test('offline the remote part gives no rides and the ride store no Strava gear, asking nobody', async () => {
  await signInAtBackend(f);
  f.reachability.online = false;
  const remote = new BikeRideRemoteStorageService(f.api);
  const rides = new BikeRideStorageService(
    new BikeRideLocalStorageService('b', boxes.store),
    remote,
    f.api,
  );
  expect(await remote.getAll()).toEqual([]);
  // Offline, the same call answers the empty text, because the connection is checked before the
  // rejection.
  expect(await remote.create()).toBe('');
  expect(await rides.getStravaEquipment('g1', (j) => j)).toBeUndefined();
  // Every call above must stop at the connection check, so the backend has recorded nothing at
  // all.
  expect(f.backend.state.requests).toHaveLength(0);
});

test('online the ride store fetches one Strava gear', async () => {
  // The token is issued by the simulated backend itself, so it accepts the gear request without
  // the sign-in used by the tests above.
  f.stravaToken.value = f.backend.state.issueStravaToken();
  f.backend.state.stravaGear.set('g1', { id: 'g1', name: 'Trail' });
  const remote = new BikeRideRemoteStorageService(f.api);
  const rides = new BikeRideStorageService(
    new BikeRideLocalStorageService('b', boxes.store),
    remote,
    f.api,
  );
  // The reader hands the JSON back unchanged, so the result is the gear record exactly as stored.
  expect(await rides.getStravaEquipment('g1', (j) => j)).toEqual({ id: 'g1', name: 'Trail' });
});
