/*
 * Checks the battery gauges and connection icons at three depths: the pure functions that choose a
 * picture, the rendered widgets, and an icon following a simulated shock link. `Picture` is
 * replaced by a plain view carrying the same props, so rendered cases read the chosen file, tint
 * and size through `drawnIn`, which takes the first child of the view with the given test id. The
 * link cases run on fake timers, and the icon changes only after the clock has been advanced
 * inside `act`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import {
  registerSimShockLink,
  SIM_SHOCK_NAME,
  tearDownSimShockLink,
} from '@/services/bluetooth/sim_shock_link.fixture';
import { pollIntervalMs } from '@/services/bluetooth/link/oru.device';
import { shockLinkStore } from '@/services/bluetooth/shock_link.store';

import { initDesignFrame } from '@/widgets/widgets.test_setup';
import {
  BatteryLifeWidget,
  batteryLifeAsset,
  CONTROLLER_LOWEST_BAND,
  SUBCOMPONENT_LOWEST_BAND,
  SubcomponentBatteryLifeWidget,
} from './battery_life';
import { connectionIconLook } from './connection_status';
import { ReactiveConnectionStatusWidget } from './reactive_connection_status';

const gauge = (n: string) => `assets/images/battery_life_${n}.svg`;

// The drawing a widget asks for, seen as a plain view that carries the picture's props.
jest.mock('@/widgets/views/picture', () => {
  // Jest hoists this factory above the imports, so it fetches `View` itself instead of relying on
  // an imported binding.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Picture: (props: object) => <MockView testID="picture" {...props} /> };
});

/** The picture drawn inside the view with this test id. */
const drawnIn = (id: string) =>
  (screen.getByTestId(id).children[0] as { props: Record<string, unknown> }).props;

// The accessible names expected below are English texts, so the strings must be loaded before
// anything renders.
beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(initDesignFrame);

describe('battery gauge', () => {
  // Upper bounds are inclusive: 0.75 still draws 75 while 0.7501 draws 100. The two lowest bands
  // differ: at 0.09 the controller is already red but a part still shows 25, and both are red at
  // 0.08. Unless connected is true the level is ignored, so undefined counts as disconnected.
  test.each([
    [true, 1, gauge('100'), gauge('100')],
    [true, 0.7501, gauge('100'), gauge('100')],
    [true, 0.75, gauge('75'), gauge('75')],
    [true, 0.5001, gauge('75'), gauge('75')],
    [true, 0.5, gauge('50'), gauge('50')],
    [true, 0.25, gauge('25'), gauge('25')],
    [true, 0.11, gauge('25'), gauge('25')],
    [true, 0.1, gauge('10_filled_red'), gauge('25')],
    [true, 0.09, gauge('10_filled_red'), gauge('25')],
    [true, 0.08, gauge('10_filled_red'), gauge('10_filled_red')],
    [true, 0, gauge('10_filled_red'), gauge('10_filled_red')],
    [false, 0.9, gauge('disconnected'), gauge('disconnected')],
    [false, 0.05, gauge('disconnected'), gauge('disconnected')],
    [undefined, 1, gauge('disconnected'), gauge('disconnected')],
  ])('connected %s at %d: controller %s, part %s', (linked, level, controllerIcon, partIcon) => {
    expect(batteryLifeAsset(level, linked, CONTROLLER_LOWEST_BAND)).toBe(controllerIcon);
    expect(batteryLifeAsset(level, linked, SUBCOMPONENT_LOWEST_BAND)).toBe(partIcon);
  });

  test('the two widgets draw their own band, 24 design units by default', async () => {
    await render(
      <>
        <BatteryLifeWidget testID="c" level={0.09} connected />
        <SubcomponentBatteryLifeWidget testID="p" level={0.09} connected width={30} />
      </>,
    );
    // One level, 0.09, has to give two drawings, which fails if the widgets share a band. Only the
    // part is given a width, so its height stays at the default 24.
    expect(drawnIn('c')).toMatchObject({ name: gauge('10_filled_red'), width: 24, height: 24 });
    expect(drawnIn('p')).toMatchObject({ name: gauge('25'), width: 30, height: 24 });
  });

  test('a gauge is announced by its level, not by its picture', async () => {
    await render(
      <>
        <BatteryLifeWidget testID="c" level={0.094} connected />
        <SubcomponentBatteryLifeWidget testID="p" level={0.9} connected={false} />
        <BatteryLifeWidget testID="full" level={1.4} connected />
      </>,
    );
    // The spoken level is a whole percentage: 0.094 reads as 9%, and 1.4 is held at 100%.
    expect(screen.getByTestId('c')).toHaveAccessibleName('Battery 9%');
    expect(screen.getByTestId('p')).toHaveAccessibleName('Battery level unknown');
    expect(screen.getByTestId('full')).toHaveAccessibleName('Battery 100%');
    expect(screen.getByTestId('c').props.role).toBe('img');
  });
});

describe('connection icon', () => {
  // The factors differ so that swapped axes show up: the disconnected default of 25 becomes 50
  // wide and 75 high, while the connected default stays an unscaled 24.
  const size = { width: (w: number) => w * 2, height: (h: number) => h * 3 };
  test.each([
    // connected, given, look
    [true, {}, { name: 'assets/images/connected.svg', tint: undefined, width: 24, height: 24 }],
    [true, { width: 30, color: 0xffffffff }, { tint: 0xffffffff, width: 30, height: 24 }],
    [
      true,
      { width: 20, height: 22, color: 0xfff7f7f0 },
      { tint: 0xfff7f7f0, width: 20, height: 22 },
    ],
    [false, {}, { name: 'assets/images/disconnected.svg', tint: undefined, width: 50, height: 75 }],
    [false, { width: 30, color: 0xffffffff }, { tint: undefined, width: 30, height: 75 }],
    [
      false,
      { width: 20, height: 22, color: 0xfff7f7f0 },
      { tint: undefined, width: 20, height: 22 },
    ],
  ])('connected %s with %j', (isConnected, given, look) => {
    // `toMatchObject` compares just the keys a row lists, so rows without `name` check tint and
    // size alone.
    expect(connectionIconLook({ connected: isConnected }, given, size)).toMatchObject(look);
  });
});

describe('reactive connection icon over the real link', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Teardown comes before the real timers return, so timers set on the fake clock can still be
    // cleared through it.
    await tearDownSimShockLink();
    jest.useRealTimers();
  });

  test('reads connected once the shock links, unless its creator says false', async () => {
    const bike = Bike.createNewBike('Ridge', 'Make', 'Model', [defaultCorioleOruComponent()], {
      userId: 'u',
    });
    const handlers = new InMemoryBikeHandlerServices();
    const { ble } = registerSimShockLink(new BikeHandler(bike, handlers), handlers);
    const link = shockLinkStore(ble);
    await render(
      <>
        <ReactiveConnectionStatusWidget testID="on" value link={link} />
        <ReactiveConnectionStatusWidget testID="off" value={false} link={link} />
      </>,
    );
    // Pairs the picture with the spoken label, so a case fails if the two disagree. Both are
    // looked up anew at each call and follow the latest render.
    const shown = (id: string) => [drawnIn(id).name, screen.getByTestId(id).props['aria-label']];
    const on = ['assets/images/connected.svg', 'Connected'];
    const off = ['assets/images/disconnected.svg', 'Not Connected'];
    // Before linking, a true `value` alone is not enough to show connected.
    expect([shown('on'), shown('off')]).toEqual([off, off]);

    await act(async () => {
      // Left unawaited because the fake clock stands still until the next statement moves it;
      // waiting here on a timer would never end.
      void ble.connectToKnownDevice(SIM_SHOCK_NAME, SubcomponentType.controller, bike, {
        timeout: 3000,
      });
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(ble.connectedBike?.bike.corioleOruConnected).toBe(true);
    expect([shown('on'), shown('off')]).toEqual([on, off]);

    await act(async () => {
      // Disconnecting can be awaited directly, but the icon is read after one more poll interval
      // has passed.
      await ble.disconnect({ forceDisconnect: true });
      await jest.advanceTimersByTimeAsync(pollIntervalMs);
    });
    expect(shown('on')).toEqual(off);
  });
});
