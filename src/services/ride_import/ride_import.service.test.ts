/*
 * Runs the ride import against a simulated backend, Strava and storage, with the background work
 * done by an in-process worker. Each test seeds the remote rides, starts the import for a bike and
 * then reads that bike's box, the requests made or the crash reports. The world is shared by all
 * tests and reset before each one, while the service and the worker are built anew.
 */
import { backendRide, stravaActivity } from '../../../sim/backend/ride.fixtures';
import { RideModel, RideSource } from '@/models/ride/ride.prop';
import { InProcessWorker } from '../../../sim/platform/background_worker/background_worker.sim';
import { corioleBike, StorageScenario } from '@/services/storage/storage_scenario.fixture';
import { BackgroundFunctions } from './background_functions';
import { RideImportService } from './ride_import.service';

const world = new StorageScenario();
let worker: InProcessWorker;
let stravaToken: string | undefined;
let service: RideImportService;
const bike = corioleBike('Trail');
bike.idStravaBike = 'gear-1';

beforeAll(() => world.start());
afterAll(() => world.stop());
beforeEach(() => {
  world.reset();
  world.api.backend.state.rides = [];
  world.api.backend.state.stravaActivities = [];
  // A new worker per test starts the count in `runs` afresh, so the expected numbers cover one
  // test's imports.
  worker = new InProcessWorker();
  stravaToken = world.api.backend.state.issueStravaToken();
  service = new RideImportService({
    rides: (id) => world.storage.targetStorage(id).bikeRideService.local,
    canUpdateBackEnd: () => world.storage.canUpdateBackEnd(),
    accessToken: () => world.api.secure.getAccessToken(),
    // The token is read from the variable at each import, so a test can change it after the
    // service has been built.
    stravaToken: () => stravaToken,
    worker,
    functions: new BackgroundFunctions(() => world.api.api),
    crashReporter: world.files.reporter,
  });
});
afterEach(() => world.remove());

const box = () => world.storage.targetStorage(bike.id).bikeRideService.local;
const storedIds = async () => (await box().getAll()).map((r) => r.id);
const store = (...ids: string[]) =>
  box().setAll(ids.map((id) => RideModel.fromJson(backendRide({ id, bikeId: bike.id }))));
const activity = (id: number, gear: string | null) => stravaActivity({ id, gear_id: gear });
const stravaRequests = () => world.api.backend.state.requestsTo('/athlete/activities');

test('stores the missing backend rides of every bike, then the Strava rides of its gear', async () => {
  await store('r1');
  // Ride r2 names another bike and is still expected in this bike's box, because backend rides are
  // not filtered by bike. Strava rides are filtered by gear, which drops 12 and 13.
  world.api.backend.state.rides = [
    backendRide({ id: 'r1' }),
    backendRide({ id: 'r2', bikeId: 'another-bike' }),
    backendRide({ id: 'r3' }),
  ];
  world.api.backend.state.stravaActivities = [
    activity(11, 'gear-1'),
    activity(12, 'gear-2'),
    activity(13, null),
    activity(14, 'gear-1'),
  ];
  await service.saveRidesToLocalBG(bike);
  expect(await storedIds()).toEqual(['r1', 'r2', 'r3', '11', '14']);
  await world.restart();
  const rides = await box().getAll();
  expect(rides.map((r) => [r.id, r.rideSource, r.idGear])).toEqual([
    ['r1', RideSource.vek, null],
    ['r2', RideSource.vek, null],
    ['r3', RideSource.vek, null],
    ['11', RideSource.strava, 'gear-1'],
    ['14', RideSource.strava, 'gear-1'],
  ]);
  expect(worker.runs).toBe(1);
});

test('a second import stores nothing again; a repeated backend id is stored once', async () => {
  // Two rules meet here: the repeat within one reply is dropped by the comparison, and the second
  // import finds r1 and 11 already in the box.
  world.api.backend.state.rides = [backendRide({ id: 'r1' }), backendRide({ id: 'r1' })];
  world.api.backend.state.stravaActivities = [activity(11, 'gear-1'), activity(11, 'gear-1')];
  await service.saveRidesToLocalBG(bike);
  await service.saveRidesToLocalBG(bike);
  expect(await storedIds()).toEqual(['r1', '11']);
});

test('imports of one bike started together run one after the other, storing each ride once', async () => {
  world.api.backend.state.rides = [backendRide({ id: 'r1' }), backendRide({ id: 'r2' })];
  world.api.backend.state.stravaActivities = [activity(11, 'gear-1')];
  // If the three ran side by side, each could read the box while it was still empty and find the
  // same rides missing. The three worker runs show that the calls are queued and not merged into
  // one.
  await Promise.all([1, 2, 3].map(() => service.saveRidesToLocalBG(bike)));
  expect(await storedIds()).toEqual(['r1', 'r2', '11']);
  expect(worker.runs).toBe(3);
});

test('empty sources leave the box as it was', async () => {
  await store('r1');
  await service.saveRidesToLocalBG(bike);
  expect(await storedIds()).toEqual(['r1']);
  // An empty reply skips the write and is not a failure, so no report is expected.
  expect(world.files.reporter.records).toEqual([]);
});

test.each([
  ['in the account-less mode', () => (world.trailheadNavigator = true)],
  ['offline', () => (world.online = false)],
])('%s nothing is fetched and nothing stored', async (_, close) => {
  world.api.backend.state.rides = [backendRide({ id: 'r1' })];
  world.api.backend.state.stravaActivities = [activity(11, 'gear-1')];
  // The mode is switched after the rides are seeded, so the empty box comes from the mode and not
  // from a lack of rides to fetch.
  close();
  await service.saveRidesToLocalBG(bike);
  expect(await storedIds()).toEqual([]);
  expect(world.requests('GET', '/rides')).toEqual([]);
  expect(stravaRequests()).toEqual([]);
});

test('without a Strava token or linked gear only the backend rides are stored', async () => {
  world.api.backend.state.rides = [backendRide({ id: 'r1' })];
  world.api.backend.state.stravaActivities = [activity(11, 'gear-1'), activity(12, null)];
  // The service turns a missing token into an empty string, for which the worker's function leaves
  // out the Strava part but still fetches the backend rides.
  stravaToken = undefined;
  await service.saveRidesToLocalBG(bike);
  expect(stravaRequests()).toEqual([]);
  stravaToken = world.api.backend.state.issueStravaToken();
  // With the token back, the activities are not kept for this bike: 11 belongs to other gear, and
  // 12 has no gear, which the filter drops whatever the bike's own value is.
  const unlinked = corioleBike('No gear');
  await service.saveRidesToLocalBG(unlinked);
  expect(await storedIds()).toEqual(['r1']);
  const unlinkedRides = await world.storage
    .targetStorage(unlinked.id)
    .bikeRideService.local.getAll();
  expect(unlinkedRides.map((r) => r.id)).toEqual(['r1']);
});

test.each([
  ['the backend fails', '/backend', 500],
  ['Strava fails', '/strava', 401],
])('when %s nothing is stored and a non-fatal report is made', async (_, path, status) => {
  // In the Strava case r1 is not stored either, since the worker's function sends its one reply
  // after both sources have answered.
  world.api.backend.state.rides = [backendRide({ id: 'r1' })];
  world.api.backend.state.stravaActivities = [activity(11, 'gear-1')];
  world.api.backend.state.fault({ method: 'GET', path, status, times: 5 });
  // The promise resolves even though the import failed, because the service catches the error and
  // reports it.
  await expect(service.saveRidesToLocalBG(bike)).resolves.toBeUndefined();
  expect(await storedIds()).toEqual([]);
  expect(world.files.reporter.records).toEqual([
    expect.objectContaining({ fatal: false, reason: `Ride import for bike ${bike.id} failed` }),
  ]);
});

test('a stored ride that cannot be written as JSON stops the import before the worker', async () => {
  const broken = RideModel.fromJson(backendRide({ id: 'r0' }));
  // The stored rides are turned into JSON before the worker is started, so a ride that fails there
  // leaves `runs` at 0 and the box untouched. The error still ends in the same report as a failed
  // fetch.
  broken.weather = null;
  await box().setAll([broken]);
  world.api.backend.state.rides = [backendRide({ id: 'r1' })];
  await service.saveRidesToLocalBG(bike);
  expect(worker.runs).toBe(0);
  expect(await storedIds()).toEqual(['r0']);
  expect(world.files.reporter.records).toHaveLength(1);
});
