/*
 * Runs the trailhead and full-mode navigators on a really started app with simulated platform
 * services, and checks routes, selection and stored data. Each test starts the app on its own
 * container, puts bikes, flags or pairings in place, then triggers a connection or calls a
 * navigator service directly. Route changes may settle after the triggering call has resolved, so
 * they are checked inside `waitFor`.
 */
import { act, waitFor } from '@testing-library/react-native';

import { app, crashReports, freshAppServices, startUp } from './main.fixture';
import { BluetoothConnectionFlow } from '@/routes/garage/bluetooth_connection.flow';

import { BikeHandler } from './services/bike_handler/bike.handler';
import { SubComponentStatus } from './models/components/sub_component_status.prop';
import { SubcomponentType } from './models/components/subcomponent_type.prop';
import { corioleBike, tune } from './services/storage/storage_scenario.fixture';

// Jest hoists this call above the imports, so the app already loads with the library's own mock in
// place of the native module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// `void` drops the returned container, since a Jest hook may return only undefined or a promise.
beforeEach(() => void freshAppServices());
// `freshAppServices` empties the record list before a test, so a crash reported by the end of a
// test fails that test and not a later one.
afterEach(() => expect(crashReports()).toEqual([]));

/**
 * These helpers go through `app()` at each call, because the container is replaced between tests
 * and a stored reference would point at a disposed one.
 */
const nav = () => app().app.navigation;
const connectionFlow = () => new BluetoothConnectionFlow(nav(), nav().services);
const selected = () => app().account.selection.selectedBike;
const trailheadBikes = () => app().account.storage.trailheadBikeStorage.getAll();
const tunesOf = (bikeId: string) =>
  app().account.storage.targetStorage(bikeId).tuneService.localStorage.getAll();

describe('the Trailhead navigator on the started app', () => {
  test('a stored bike with a Bluetooth id loses its tunes, then the garage opens', async () => {
    await startUp();
    // The id 'ble-7' is what makes this bike connectable. The two tunes below are dropped, while
    // the bike itself stays in the store.
    const bike = corioleBike('Trail bike', 'ble-7');
    await app().account.storage.trailheadBikeStorage.create(bike);
    const tunes = app().account.storage.targetStorage(bike.id).tuneService.localStorage;
    await tunes.create(tune('One'));
    await tunes.create(tune('Two'));
    nav().enableTrailheadMode();
    await act(() => nav().trailheadNavigator.connectToBikeOrNavigateToGetConnected());
    // Checked without `waitFor`: the tunes must be gone by the time the call resolves.
    expect(await tunesOf(bike.id)).toEqual([]);
    await waitFor(() => expect(nav().routeNames).toEqual(['/garage']));
    expect((await trailheadBikes()).map((b) => b.id)).toEqual([bike.id]);
  });

  test('a stored bike without a Bluetooth id: the store is emptied, a default bike selected', async () => {
    await startUp();
    // The empty second argument is the missing Bluetooth id, which sends the flow to
    // '/get_connected' instead of the garage.
    await app().account.storage.trailheadBikeStorage.create(corioleBike('No id', ''));
    nav().enableTrailheadMode();
    await act(() => nav().trailheadNavigator.connectToBikeOrNavigateToGetConnected());
    await waitFor(() => expect(nav().routeNames).toEqual(['/', '/get_connected']));
    // Emptying the store is not waited for.
    await waitFor(async () => expect(await trailheadBikes()).toEqual([]));
    // The test switched only the navigator to trailhead mode, yet the storage must be in that mode
    // too.
    expect(app().account.storage.trailheadEnabled).toBe(true);
    expect(selected()?.bike.name).toBe('ORU Bike');
  });

  test('a pairing success page not seen yet is pushed, with no bike selected', async () => {
    await startUp();
    nav().enableTrailheadMode();
    const handler = new BikeHandler(corioleBike('Trail bike'), app().account.bikeHandlerServices);
    await act(() =>
      connectionFlow().onBluetoothConnection({
        controllerKind: 'controller',
        bikeHandler: handler,
      }),
    );
    await waitFor(() =>
      expect(nav().routeNames).toEqual(['/', '/trailhead/bluetooth_pairing_success']),
    );
    // The full-mode navigator selects the handler it receives; in trailhead mode the selection
    // stays empty at this point.
    expect(selected()).toBeUndefined();
  });

  test('its logout keeps the data and returns storage and navigator to the full mode', async () => {
    await startUp();
    await app().account.storage.trailheadBikeStorage.create(corioleBike('Trail bike'));
    // Storage and navigator are asked for their mode separately, so both are switched on here and
    // both must read false after the logout.
    app().account.storage.enableTrailhead();
    nav().enableTrailheadMode();
    // The cast reaches the services the navigator holds, so the test runs the same logout the
    // navigator would call, without going through a screen.
    const services = (nav().trailheadNavigator as unknown as { services: ServicesOf }).services;
    await services.get('trailheadLogout')();
    expect([app().account.storage.trailheadEnabled, nav().isTrailheadMode]).toEqual([false, false]);
    expect(await trailheadBikes()).toHaveLength(1);
  });
});

type ServicesOf = { get(name: string): () => Promise<void> };

/** A shock-controller bike with the first `paired` of switch, front and rear sensor paired. */
function shockBike(paired: number): BikeHandler {
  const handler = new BikeHandler(corioleBike('Enduro'), app().account.bikeHandlerServices);
  const parts = [
    SubcomponentType.switchComponent,
    SubcomponentType.frontSensor,
    SubcomponentType.rearSensor,
  ];
  // The order of `parts` matters: 2 pairs the switch and the front sensor and leaves the rear
  // sensor unpaired, 3 pairs them all.
  for (const type of parts.slice(0, paired)) {
    handler.bike.controllerStatus.pairSubcomponentStatus({
      type,
      status: new SubComponentStatus(100, true),
    });
  }
  // The coupling screens watch the linked bike: its shock controller counts as connected.
  handler.bike.corioleComponent!.controller.controllerStatus.connected = true;
  app().app.ble.connectedBike = handler;
  return handler;
}

describe('the full-mode navigator on the started app', () => {
  // A flag left out of `seen` is stored as false, so both flags have a known value. `full` chooses
  // between three paired parts and two.
  const connect = async (seen: Partial<Record<'coriole' | 'pellion', boolean>>, full: boolean) => {
    await startUp();
    await app().account.storage.appConfig.load();
    await app().account.storage.appConfig.update({
      warnedAboutCoriolePairingSuccess: seen.coriole ?? false,
      warnedAboutPellionPairingSuccess: seen.pellion ?? false,
    });
    const handler = shockBike(full ? 3 : 2);
    await act(() =>
      connectionFlow().onBluetoothConnection({
        controllerKind: 'controller',
        bikeHandler: handler,
      }),
    );
    return handler;
  };

  // The connection's kind is 'controller', which reads the Coriole flag. The second row shows that
  // a seen Pellion page does not suppress this one.
  test.each([
    ['not seen', {}],
    ['seen for the Pellion controller only', { pellion: true }],
  ])('pairing success %s: the page is pushed and the bike selected', async (_, seen) => {
    const handler = await connect(seen, true);
    await waitFor(() => expect(nav().routeNames).toEqual(['/', '/bluetooth_pairing_success']));
    expect(selected()).toBe(handler);
  });

  test('seen, with switch and both sensors paired: the garage, then the Components tab', async () => {
    await connect({ coriole: true }, true);
    await waitFor(() => expect(nav().routeNames).toEqual(['/garage', '/bike']));
  });

  test('seen, with a part unpaired: the coupling flow opens its selection', async () => {
    // With `full` false the rear sensor is unpaired, so the components are not complete and the
    // coupling selection opens instead of the garage.
    await connect({ coriole: true }, false);
    await waitFor(() => expect(nav().routeNames).toEqual(['/', '/oru_coupling_selection']));
  });

  // 'pellionController' maps to a component type, but this bike is not full for it. 'dropper' maps
  // to no type, so the answer is false before the handler is asked.
  test.each([
    ['controller', true],
    ['pellionController', false],
    ['dropper', false],
  ])('a shock bike with every part paired is full for kind %p: %p', async (kind, full) => {
    await startUp();
    const handler = shockBike(3);
    const services = (nav().mainNavigator as unknown as { services: ComponentsOf }).services;
    expect(services.get('componentsFull')(handler, kind)).toBe(full);
  });
});

type ComponentsOf = { get(name: string): (handler: unknown, kind: string) => boolean };
