/*
 * Tests the suspension component's view model against a simulated storage world shared by the
 * whole file. `open` builds a view model over a bike from `bikeWithShock` and records the
 * components sent to the usage page; each test then calls `init` itself, since the figures are
 * filled only there. Rides go through the real local ride store, except where a test passes its
 * own `LocalRides` to force a failure.
 */
import { waitFor } from '@testing-library/react-native';

import { backendRide } from '../../../../sim/backend/ride.fixtures';
import { logger } from '@/common/logger';
import { Bike } from '@/models/bike/bike.prop';
import { type BikeComponent, ForkComponent } from '@/models/components/bike_component.prop';
import {
  defaultComponentsCatalog,
  defaultCorioleOruComponent,
} from '@/models/components/component_catalog';
import { RideModel } from '@/models/ride/ride.prop';
import { riderId, StorageScenario } from '@/services/storage/storage_scenario.fixture';

import {
  type LocalRides,
  type SuspensionComponentServices,
  SuspensionComponentViewModel,
} from './suspension_component.vm';

/**
 * Started once for the file, but reset before and cleaned after each test, so rides stored by one
 * test do not count in the next.
 */
const world = new StorageScenario();
beforeAll(() => world.start());
afterAll(() => world.stop());
beforeEach(() => world.reset());
afterEach(() => world.remove());

const regularFork = () =>
  [...defaultComponentsCatalog().values()].find((c) => c instanceof ForkComponent)!;

/** A bike whose components are stored regular first: a fork, then the wireless shock. */
function bikeWithShock(hours: number): Bike {
  const shock = defaultCorioleOruComponent();
  const bike = Bike.createNewBike('Ridge', 'Make', 'Model', [shock, regularFork()], {
    userId: riderId,
  });
  // The counter holds seconds: 12.34 hours become 44424, which the view model divides by 3600
  // again.
  bike.corioleComponent!.controller.serviceSeconds = hours * 3600;
  return bike;
}

/**
 * The shock is passed first to `createNewBike` yet sits at position 1, because the regular fork is
 * stored ahead of it.
 */
const shockIndex = 1;

/**
 * Does not call `init`, so a test can look at the state before loading. It throws whatever the
 * constructor throws, for example for a position outside the list.
 */
function open(bike: Bike, index: number, rides?: LocalRides) {
  const replaced: BikeComponent[] = [];
  const services: SuspensionComponentServices = {
    selectedBike: () => bike,
    rides: (bikeId) => rides ?? world.storage.targetStorage(bikeId).bikeRideService.local,
    replaceWithCurrentUsage: (component) => void replaced.push(component),
  };
  return { vm: new SuspensionComponentViewModel(services, { index }), replaced };
}

/**
 * Stores every ride under `bike.id`, even one whose own `bikeId` differs, which lets a test check
 * the view model's filter.
 */
const storeRides = (
  bike: Bike,
  rides: { id: string; bikeId: string; userId: string; distance: number }[],
) =>
  world.storage
    .targetStorage(bike.id)
    .bikeRideService.local.setAll(rides.map((r) => RideModel.fromJson(backendRide(r))));

// Text is rounded but the threshold is not: 99.99 hours print as "100.0" and, rounded up from
// 79.992, as "80%", yet the card waits for a full 100. Likewise 12.34 hours are 9.872% and show as
// "10%".
describe('usage against the service interval', () => {
  test.each([
    [0, '0.0 / 125', '0%', 0, false],
    [12.34, '12.3 / 125', '10%', 12.34 / 125, false],
    [99.99, '100.0 / 125', '80%', 99.99 / 125, false],
    [100, '100.0 / 125', '80%', 0.8, true],
    [125, '125.0 / 125', '100%', 1, true],
    [130, '130.0 / 125', '104%', 1.04, true],
  ])(
    '%d hours: %s, %s, ring %d, service card %s',
    async (hours, division, percentage, ring, card) => {
      const { vm } = open(bikeWithShock(hours), shockIndex);
      await vm.init();
      expect(vm.suspensionComponent).toBe(vm.selectedBike.corioleComponent);
      expect(vm.state).toMatchObject({
        divisionText: division,
        progressPercentage: percentage,
        needService: card,
      });
      expect(vm.usagePercentage).toBeCloseTo(ring, 10);
    },
  );

  // The shock on the same bike has 130 hours; the fork must not borrow them, and tapping service
  // must not leave the screen.
  test('a regular fork has no usage and no service card', async () => {
    const bike = bikeWithShock(130);
    const { vm, replaced } = open(bike, 0);
    await vm.init();
    expect(vm.suspensionComponent.name).toBe(regularFork().name);
    expect(vm.state).toMatchObject({
      divisionText: '0.0 / 125',
      progressPercentage: '0%',
      usagePercentage: 0,
      needService: false,
    });
    vm.serviceOnTap();
    expect(replaced).toEqual([]);
  });

  // 110 hours lie past the threshold of 100 but inside the 125-hour interval. The kind is
  // capitalised in the title and lower case in the body.
  test('the card names the kind and its button replaces the screen with the usage page', async () => {
    const bike = bikeWithShock(110);
    const { vm, replaced } = open(bike, shockIndex);
    await vm.init();
    expect(vm.serviceTitle).toBe('Service Shock Soon');
    expect(vm.serviceBody).toBe(
      'Based on your ride and tune history, Vek recommends servicing your shock soon.',
    );
    vm.serviceOnTap();
    expect(replaced).toEqual([bike.corioleComponent]);
  });
});

describe('ride figures from the stored rides', () => {
  test('no rides: 0.0 and 0', async () => {
    const { vm } = open(bikeWithShock(1), shockIndex);
    // Before `init` the figures are empty strings, which keeps "not read yet" distinct from a real
    // zero.
    expect(vm.state).toMatchObject({ overallUsageMiles: '', overallBikeRides: '' });
    await vm.init();
    expect(vm.state).toMatchObject({ overallUsageMiles: '0.0', overallBikeRides: '0' });
  });

  test('every ride of the bike adds to the distance; only the owner rides count', async () => {
    const bike = bikeWithShock(1);
    await storeRides(bike, [
      { id: 'r1', bikeId: bike.id, userId: riderId, distance: 10.25 },
      { id: 'r2', bikeId: bike.id, userId: riderId, distance: 5 },
      { id: 'r3', bikeId: bike.id, userId: 'another-rider', distance: 7.5 },
      { id: 'r4', bikeId: 'another-bike', userId: riderId, distance: 100 },
    ]);
    const { vm } = open(bike, shockIndex);
    await vm.init();
    // 10.25 + 5 + 7.5 = 22.75, shown as "22.8"; r4 is dropped for its bike id. The other rider's
    // r3 adds distance but is left out of the count of 2.
    expect(vm.state).toMatchObject({ overallUsageMiles: '22.8', overallBikeRides: '2' });
    expect(vm.userBikesRides.map((r) => r.id)).toEqual(['r1', 'r2']);
  });

  test('rides stored while the screen is open are counted; not after it is closed', async () => {
    const bike = bikeWithShock(1);
    const { vm } = open(bike, shockIndex);
    await vm.init();
    const ride = { bikeId: bike.id, userId: riderId };
    await storeRides(bike, [{ id: 'r1', ...ride, distance: 4 }]);
    // The store's listener starts a recount that nobody awaits, so the new figures have to be
    // waited for.
    await waitFor(() =>
      expect(vm.state).toMatchObject({ overallUsageMiles: '4.0', overallBikeRides: '1' }),
    );
    vm.dispose();
    await storeRides(bike, [{ id: 'r2', ...ride, distance: 6 }]);
    // Nothing signals that a recount did not happen, so a short real delay gives a surviving
    // subscription time to change the figures.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(vm.state).toMatchObject({ overallUsageMiles: '4.0', overallBikeRides: '1' });
  });

  // Hours are worked out only after the rides are read, so a rejected read leaves even 110 hours
  // at 0.0 and the card hidden. `init` still resolves and the error goes to the log.
  test('an unreadable ride store leaves the figures empty and the usage at 0.0', async () => {
    const failing: LocalRides = {
      getAll: () => Promise.reject(new Error('box unreadable')),
      subscribe: () => () => undefined,
    };
    const log = logger.capture();
    const { vm } = open(bikeWithShock(110), shockIndex, failing);
    await expect(vm.init()).resolves.toBeUndefined();
    expect(vm.state).toMatchObject({
      divisionText: '0.0 / 125',
      needService: false,
      overallUsageMiles: '',
      overallBikeRides: '',
    });
    log.stop();
    expect(log.text()).toContain('box unreadable');
  });
});

test('needs a selected bike and a component at the position', () => {
  const none: SuspensionComponentServices = {
    selectedBike: () => undefined,
    rides: () => ({ getAll: async () => [], subscribe: () => () => undefined }),
    replaceWithCurrentUsage: () => undefined,
  };
  expect(() => new SuspensionComponentViewModel(none, { index: 0 })).toThrow(/no bike/);
  // The bike has two components, at positions 0 and 1, so 2 is the first one outside.
  expect(() => open(bikeWithShock(0), 2)).toThrow(RangeError);
});
