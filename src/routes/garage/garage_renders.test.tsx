/*
 * Leaves a rendered garage with a linked bike idle for minutes and checks that the link's regular
 * polls cause no drawing, store writes or notifications.
 */
import { tally } from '@/common/render_count.fixture';
import { watchLinkedBike } from '@/services/bike_handler/idle_link.fixture';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { garageWorldPerTest } from './garage.fixture';
import { mountLinkedGarage } from './garage_renders.fixture';

// The browser build's simulated adapters: in-memory files, the simulated radio.
jest.mock('@/platform', () => jest.requireActual('@/platform/index.web'));
// The library's mock is a default export, so the factory unwraps it to stand in for the module
// itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

garageWorldPerTest();
beforeEach(initDesignFrame);

test("a garage whose bike is linked and idle draws nothing over two minutes of the link's polls", async () => {
  const garage = await mountLinkedGarage();
  expect(tally(await garage.idle(120_000))).toEqual({});
});

test("the linked bike of an idle garage writes and tells nothing at the link's polls", async () => {
  const garage = await mountLinkedGarage();
  // Watching starts after the bike is linked, so the writes made while connecting are not counted.
  const watch = watchLinkedBike();
  await garage.idle(180_000);
  watch.stop();
  expect(watch.counts).toEqual({ writes: 0, told: 0 });
});
