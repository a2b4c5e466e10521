/*
 * Lets a linked bike idle through four poll intervals on simulated adapters and expects no storage
 * write and no call to the listeners, since records that repeat known values must not count as a
 * change.
 */
import { garageWorldPerTest } from '@/routes/garage/garage.fixture';
import { initDesignFrame } from '@/widgets/widgets.test_setup';
import { pollIntervalMs } from '@/services/bluetooth/link/oru.device';

import { idleLinkedBike } from './idle_link.fixture';

// The browser build's simulated adapters: in-memory files, the simulated radio.
jest.mock('@/platform', () => jest.requireActual('@/platform/index.web'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

garageWorldPerTest();
beforeEach(initDesignFrame);

test('a linked bike whose controller reports the same writes and tells nothing at its polls', async () => {
  expect(await idleLinkedBike(4 * pollIntervalMs)).toEqual({ writes: 0, told: 0 });
});
