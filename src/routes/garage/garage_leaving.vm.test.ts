/*
 * Holds the garage's automatic connection midway on simulated controllers, then leaves the garage
 * or signs out and looks at what is left behind. Each case silences controllers first, then stores
 * a known bike, builds the view model and runs `init`. Since `init` starts the connection without
 * awaiting it, the time advanced afterwards decides which attempt is in progress. The outcome is
 * read from the snack bar, the recorded attempts and the link's status.
 */
import { S } from '@/generated/l10n';
import { app } from '@/main.fixture';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';

import {
  advance,
  bikeWith,
  ble,
  config,
  garageWorldPerTest,
  POST,
  recordingPrompts,
  SHOCK,
  store,
} from './garage.fixture';
import { garageServices } from './garage.services';
import { GarageViewModel } from './garage.vm';

const sim = garageWorldPerTest();
const peer = (name: string) => sim.central().controllers.find((c) => c.name === name)!;

/** The garage of a bike whose seatpost and shock controllers both connected before. */
async function garageOfKnownBike(): Promise<GarageViewModel> {
  const bike = bikeWith('Known', ['shock', 'post']);
  await store(bike);
  await config().load();
  // Both controllers count as known, and `lastConnectedDeviceUUID` holds the bike's id, not a
  // controller's name.
  await config().update({ previousDevices: [POST, SHOCK], lastConnectedDeviceUUID: bike.id });
  return new GarageViewModel(garageServices(app(), recordingPrompts()));
}

/** The controller kinds of each `connectToKnownDevice` call, in order. */
function recordAttempts(): string[] {
  const kinds: string[] = [];
  const link = ble();
  // Taken before the spy replaces the method; looked up later, it would be the mock calling
  // itself. `bind` keeps the link as `this`.
  const original = link.connectToKnownDevice.bind(link);
  jest.spyOn(link, 'connectToKnownDevice').mockImplementation((name, kind, bike, options) => {
    kinds.push(SubcomponentType[kind]);
    return original(name, kind, bike, options);
  });
  return kinds;
}

const bar = () => app().notifications.snackBars.current?.text;
/** Puts these routes on the stack as the navigator reports it, the garage first. */
function stack(...routes: string[]) {
  // Nothing is rendered here, so the mounted state and the route names are both faked. The
  // returned spy lets a test change the route while a connection runs.
  jest.spyOn(app().app.navigation, 'isMounted', 'get').mockReturnValue(true);
  return jest
    .spyOn(app().app.navigation, 'routeNames', 'get')
    .mockReturnValue(['/garage', ...routes] as never);
}

describe("the garage's messages stay with the garage", () => {
  test('"Attempting to connect..." shows on the garage, not over the screen the rider went on to', async () => {
    // A silent seatpost keeps the first attempt searching, so its message is still up after one
    // second.
    peer(POST).advertising = false;
    const vm = await garageOfKnownBike();
    const routes = stack();
    await vm.init();
    await advance(1_000);
    expect(bar()).toBe(S.current.bluetoothPairingConnecting);
    // The rider opens another screen; the shock's attempt follows the seatpost's there.
    routes.mockReturnValue(['/garage', '/bike'] as never);
    app().notifications.snackBars.removeAll();
    await advance(6_000 + 2_000 + 500);
    // Proves that the shock's attempt did start. Without this check the empty snack bar below
    // would also pass if nothing had happened.
    expect(ble().connectionStatus(SubcomponentType.controller)).not.toBe(
      ConnectionStatus.notConnected,
    );
    expect(bar()).toBeUndefined();
    vm.dispose();
  });

  test.each([
    ['the bike edit', (vm: GarageViewModel) => vm.pushToEditBike(vm.bikes[0])],
    ['the profile', (vm: GarageViewModel) => vm.navigateToProfileSettings()],
    ['adding a bike', (vm: GarageViewModel) => vm.pushToAddNewBikes()],
    ['service mode', (vm: GarageViewModel) => vm.pushToEnterServiceMode()],
  ])("leaving for %s takes the garage's message away", async (_, leave) => {
    peer(POST).advertising = false;
    const vm = await garageOfKnownBike();
    stack();
    const navigation = app().app.navigation;
    // The three ways out resolve at once, so the message can only disappear through the leaving
    // method itself, not through a new screen.
    jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    jest.spyOn(navigation.activeNavigator, 'pushToSettings').mockResolvedValue(undefined);
    jest.spyOn(navigation.activeNavigator, 'pushToAddBike').mockResolvedValue(undefined);
    await vm.init();
    await advance(1_000);
    expect(bar()).toBe(S.current.bluetoothPairingConnecting);
    await leave(vm);
    expect(bar()).toBeUndefined();
    vm.dispose();
  });
});

describe('signing out during the automatic connection', () => {
  test.each([
    ['while the seatpost is searched for', false, 1_000],
    ['while the shock is being linked', true, 2_000 + 6_000 + 100],
  ] as const)('%s: no attempt goes on and nothing is written', async (_, inRange, at) => {
    // The seatpost is silent in both rows; `inRange` decides only whether the shock can be found,
    // 8,100 ms in for the second row.
    peer(POST).advertising = false;
    peer(SHOCK).advertising = inRange;
    const vm = await garageOfKnownBike();
    const attempts = recordAttempts();
    await vm.init();
    await advance(at);
    // A copy, because the recorded array keeps growing and would otherwise be compared with
    // itself.
    const before = [...attempts];
    const { storage, bikeHandlerServices } = app().account;
    // Spied on only now, so the reads and writes of `init` are not counted.
    const writes = [
      jest.spyOn(storage.activeStorage, 'getAll'),
      jest.spyOn(storage.activeStorage, 'update'),
      jest.spyOn(storage.mainStorage, 'update'),
      jest.spyOn(bikeHandlerServices, 'updateStoredBike'),
    ];
    // Awaited only after the clock has moved, so that timers it may wait for can fire. The 20
    // seconds also give a leftover attempt time to show itself.
    const signOut = app().app.session.signOut({ wipe: false });
    await advance(20_000);
    await signOut;
    expect(attempts).toEqual(before);
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    expect(ble().connectionStatus(SubcomponentType.controller)).toBe(ConnectionStatus.notConnected);
    expect(ble().connectedBike).toBeUndefined();
    vm.dispose();
  });
});
