// Run by tab_renders.bench.ts under Jest: the widgets a BLE status tick draws on the Components
// and Tune tabs over the simulated shock controller, an unchanged tick and one with a new battery
// level, against the widgets of the whole tab; the figures are written to BENCH_FIGURES.
import { writeFileSync } from 'node:fs';
import type { ComponentType } from 'react';

import { garageWorldPerTest } from '../src/routes/garage/garage.fixture';
import { ComponentsRoute } from '../src/routes/bike/components/components.route';
import { mountLinkedTab } from '../src/routes/bike/tab_renders.fixture';
import { TuneRoute } from '../src/routes/tunes/tune.route';
import { initDesignFrame } from '../src/widgets/widgets.test_setup';

jest.mock('@/platform', () => jest.requireActual('@/platform/index.web'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const TICKS = 5;
const sim = garageWorldPerTest();
beforeEach(initDesignFrame);

const figures: Record<string, { widgets: number; tick: number; battery: number }> = {};
afterAll(() => writeFileSync(process.env.BENCH_FIGURES ?? '/dev/null', JSON.stringify(figures)));

test.each<[string, ComponentType, string, string[]]>([
  ['Components tab', ComponentsRoute, 'components-tab', []],
  ['Tune tab', TuneRoute, 'tune-tab', ['Trail', 'Climb', 'Park']],
])('%s', async (name, Tab, testID, tunes) => {
  const tab = await mountLinkedTab(sim.central(), Tab, testID, tunes);
  let drawn = 0;
  for (let i = 0; i < TICKS; i++) drawn += (await tab.tick()).length;
  const battery = await tab.report((shock) => (shock.records.status.batteryLevel = 50));
  figures[name] = { widgets: tab.mounted.length, tick: drawn / TICKS, battery: battery.length };
});
