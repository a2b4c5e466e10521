// Run by idle_bike.bench.ts under Jest: what a bike linked to the simulated shock writes to the
// bike box and tells its listeners over minutes of the link's polls, its controller unchanged; the
// figures are written to BENCH_FIGURES.
import { writeFileSync } from 'node:fs';

import { garageWorldPerTest } from '../src/routes/garage/garage.fixture';
import { idleLinkedBike } from '../src/services/bike_handler/idle_link.fixture';
import { initDesignFrame } from '../src/widgets/widgets.test_setup';

jest.mock('@/platform', () => jest.requireActual('@/platform/index.web'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const MINUTES = 5;
garageWorldPerTest();
beforeEach(initDesignFrame);

test('idle linked bike', async () => {
  const { writes, told } = await idleLinkedBike(MINUTES * 60_000);
  writeFileSync(
    process.env.BENCH_FIGURES ?? '/dev/null',
    JSON.stringify({ writesPerMinute: writes / MINUTES, toldPerMinute: told / MINUTES }),
  );
});
