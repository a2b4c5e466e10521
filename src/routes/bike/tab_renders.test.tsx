/*
 * Checks how little the bike tabs redraw while a simulated shock controller is being polled. Each
 * test mounts a linked tab, lets time pass or changes one of the controller's records, and
 * compares the names of the widgets drawn since the last look. Each reading empties the counter's
 * list, so the order of `tick`, `idle` and `report` calls matters.
 */
import { screen } from '@testing-library/react-native';

import { tally } from '@/common/render_count.fixture';
import { app } from '@/main.fixture';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { garageWorldPerTest } from '@/routes/garage/garage.fixture';
import { TuneRoute } from '@/routes/tunes/tune.route';
import { ComponentsRoute } from './components/components.route';
import { mountLinkedTab } from './tab_renders.fixture';

// The factory loads the mock through `jest.requireActual` because Jest hoists `jest.mock` above
// the imports, where imported names are not ready yet.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const sim = garageWorldPerTest();
beforeEach(initDesignFrame);

/** The fork sensor's radio pipe on the shock controller. */
const FRONT_PIPE = 1;
/** A slot value the shock controller reports as engaged: 5 top, 6 middle, 7 bottom. */
const MIDDLE_SLOT = 6;

describe('a status tick draws only the widgets whose values changed', () => {
  test('Components tab: an unchanged tick draws nothing; a new battery level its gauges and the controller card', async () => {
    const tab = await mountLinkedTab(sim.central(), ComponentsRoute, 'components-tab');
    // Proves that the counter sees these widgets at all; otherwise the empty lists below would
    // mean nothing.
    expect(tab.mounted).toEqual(expect.arrayContaining(['ControllerCard', 'PartCard']));
    for (let i = 0; i < 3; i++) {
      expect(await tab.tick()).toEqual([]);
    }

    const drawn = tally(await tab.report((shock) => (shock.records.status.batteryLevel = 50)));
    // The bar's gauge and the controller card's.
    expect(drawn).toMatchObject({ ControllerCard: 1, BatteryLifeWidget: 2 });
    // A widget that was not drawn has no entry in the tally, hence undefined rather than 0.
    for (const still of ['PartCard', 'SystemsHeading', 'ComponentsBannerView']) {
      expect(drawn[still]).toBeUndefined();
    }
    // The level stays at 50, so the next poll reads the same value and must draw nothing.
    expect(await tab.tick()).toEqual([]);
  });

  test('Tune tab: an unchanged tick draws nothing; a new battery level the bar, another engaged slot the rows', async () => {
    // The names fill the top, middle and bottom places in this order, so "Climb" is the tune in
    // the middle slot.
    const tab = await mountLinkedTab(sim.central(), TuneRoute, 'tune-tab', [
      'Trail',
      'Climb',
      'Park',
    ]);
    expect(tab.mounted).toEqual(expect.arrayContaining(['ReorderableOnBikeTunes', 'TuneTileInfo']));
    for (let i = 0; i < 3; i++) {
      expect(await tab.tick()).toEqual([]);
    }

    const battery = tally(await tab.report((shock) => (shock.records.status.batteryLevel = 50)));
    expect(battery).toMatchObject({ AppBar: 1, BatteryLifeWidget: 1 });
    for (const still of ['ReorderableOnBikeTunes', 'TuneTileInfo', 'EntryRows', 'Heading']) {
      expect(battery[still]).toBeUndefined();
    }

    // The rider flicks the switch to the middle tune: the rows show the new engaged tune.
    const engaged = tally(await tab.report((shock) => (shock.records.user[0] = MIDDLE_SLOT)));
    expect(engaged).toMatchObject({ ReorderableOnBikeTunes: 1 });
    for (const still of ['AppBar', 'EntryRows', 'Heading']) expect(engaged[still]).toBeUndefined();
    expect(await tab.tick()).toEqual([]);
  });
});

describe("an idle bike screen's banners", () => {
  test('draw 0 times a minute and their service tells nothing; a low sensor battery draws them', async () => {
    const tab = await mountLinkedTab(sim.central(), ComponentsRoute, 'components-tab');
    let told = 0;
    // Added after mounting, so notifications from start-up are not counted.
    app().account.banners.addListener(() => told++);
    const idle = tally(await tab.idle(60_000));
    expect([idle.ComponentsBannerView, told]).toEqual([undefined, 0]);

    const low = tally(
      await tab.report((shock) => (shock.radio.pipes[FRONT_PIPE].statistics[8] = 5)),
    );
    // `told` runs on from the idle minute, where it was 0, so 1 means a single notification and a
    // single redraw for the low battery.
    expect([low.ComponentsBannerView, told]).toEqual([1, 1]);
    expect(screen.getByText('Fork Sensor Low Battery')).toBeTruthy();
  });
});
