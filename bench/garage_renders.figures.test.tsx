// Run by tab_renders.bench.ts under Jest: the components the garage draws over minutes while its
// bike is linked and the rider only looks, and that bike's store writes and notifications; the
// figures are written to BENCH_FIGURES.
import { writeFileSync } from 'node:fs';

import { garageWorldPerTest } from '../src/routes/garage/garage.fixture';
import { mountLinkedGarage } from '../src/routes/garage/garage_renders.fixture';
import { watchLinkedBike } from '../src/services/bike_handler/idle_link.fixture';
import { initDesignFrame } from '../src/widgets/widgets.test_setup';

jest.mock('@/platform', () => jest.requireActual('@/platform/index.web'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const MINUTES = 3;
garageWorldPerTest();
beforeEach(initDesignFrame);

test('idle linked garage', async () => {
  const garage = await mountLinkedGarage();
  const bike = watchLinkedBike();
  const drawn = await garage.idle(MINUTES * 60_000);
  bike.stop();
  const { writes, told } = bike.counts;
  writeFileSync(
    process.env.BENCH_FIGURES ?? '/dev/null',
    JSON.stringify({
      rendersPerMinute: drawn.length / MINUTES,
      bikeWritesPerMinute: writes / MINUTES,
      bikeToldPerMinute: told / MINUTES,
    }),
  );
});
