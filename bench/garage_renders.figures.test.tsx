// Run by tab_renders.bench.ts under Jest: the components the garage draws over a minute while
// its bike is linked and the rider only looks; the figure is written to BENCH_FIGURES.
import { writeFileSync } from 'node:fs';

import { garageWorldPerTest } from '../src/routes/garage/garage.fixture';
import { mountLinkedGarage } from '../src/routes/garage/garage_renders.fixture';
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
  const drawn = await garage.idle(MINUTES * 60_000);
  writeFileSync(
    process.env.BENCH_FIGURES ?? '/dev/null',
    JSON.stringify({ rendersPerMinute: drawn.length / MINUTES }),
  );
});
