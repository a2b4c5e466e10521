import { tally } from '@/common/render_count.fixture';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { garageWorldPerTest } from './garage.fixture';
import { mountLinkedGarage } from './garage_renders.fixture';

// The browser build's simulated adapters: in-memory files, the simulated radio.
jest.mock('@/platform', () => jest.requireActual('@/platform/index.web'));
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
