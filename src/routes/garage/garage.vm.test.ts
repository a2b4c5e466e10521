/*
 * Runs the garage view model against simulated controllers on a fake clock, wired through the same
 * `garageServices` as the route but with recording prompts. A typical test stores bikes, sets
 * which controller names the phone knows, calls `init` and then advances the clock. `init`
 * resolves before the connection run is over, so that run only progresses while a test advances
 * time. Recorders started before `init` capture the attempts and status changes that the
 * expectations compare.
 */
import { app } from '@/main.fixture';
import { S } from '@/generated/l10n';
import { DateTime } from '@/common/date_time';
import type { Bike } from '@/models/bike/bike.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ScriptedPermissions } from '../../../sim/platform/permissions/permissions.sim';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';

import {
  advance,
  bikeWith,
  ble,
  config,
  POST,
  recordingPrompts,
  SHOCK,
  store,
  garageWorldPerTest,
} from './garage.fixture';
import { garageServices } from './garage.services';
import { seatpostToShockGapMs } from './garage.connector';
import { GarageViewModel } from './garage.vm';

/**
 * `as const` keeps the single-member types when both go into an array, where they would otherwise
 * widen to the whole enum.
 */
const shockKind = SubcomponentType.controller as const;
const postKind = SubcomponentType.pellionController as const;

/**
 * Registers the per-test hooks, so it has to run at the top level and ahead of the `beforeEach`
 * below.
 */
const sim = garageWorldPerTest();
/**
 * Looked up on each call because every test gets a new simulated radio; a peer kept from an
 * earlier test would belong to the old one.
 */
const peer = (name: string) => sim.central().controllers.find((c) => c.name === name)!;
let prompts = recordingPrompts();
beforeEach(() => {
  // A new recorder, so `asked` holds the questions of the current test alone.
  prompts = recordingPrompts();
});

/** The garage as the route builds it, with the controllers' names already known. */
async function garage(known: string[], lastConnected = ''): Promise<GarageViewModel> {
  await config().load();
  // `lastConnected` takes a bike's id, although the stored field is named after a device.
  await config().update({ previousDevices: known, lastConnectedDeviceUUID: lastConnected });
  return new GarageViewModel(garageServices(app(), prompts));
}

/** Each change of a controller kind's stored status, with the fake clock's time. */
function recordStatuses() {
  const seen: [number, string, string][] = [];
  // The statuses at the time of the call are the baseline, so a state that already existed is not
  // recorded as a change.
  let last = ble().connectionStatuses.get();
  const start = Date.now();
  ble().connectionStatuses.subscribe(() => {
    const next = ble().connectionStatuses.get();
    for (const kind of [shockKind, postKind]) {
      // One notification covers both kinds, so an unchanged kind is skipped. This comparison needs
      // `get()` to give a new object after a change; one altered in place would look equal to
      // `last`.
      if (next[kind] === last[kind]) continue;
      seen.push([Date.now() - start, SubcomponentType[kind], ConnectionStatus[next[kind]]]);
    }
    last = next;
  });
  // The array keeps filling after it is returned, which lets a test take it before `init` and read
  // it at the end.
  return seen;
}

/** Each `connectToKnownDevice` call: kind, scan time-out, start and end on the fake clock. */
function recordAttempts() {
  const calls: { kind: string; timeout?: number; start: number; end?: number }[] = [];
  const link = ble();
  // Taken before the spy replaces the method, since calling it by name afterwards would enter the
  // mock again without end. The binding keeps `this` on the link.
  const original = link.connectToKnownDevice.bind(link);
  jest.spyOn(link, 'connectToKnownDevice').mockImplementation(async (name, kind, bike, options) => {
    const call = { kind: SubcomponentType[kind], timeout: options?.timeout, start: Date.now() };
    // Recorded before the await, so a running attempt is already in the list, with `end` still
    // undefined.
    calls.push(call);
    try {
      return await original(name, kind, bike, options);
    } finally {
      // In `finally`, so an attempt that throws gets its end time as well.
      Object.assign(call, { end: Date.now() });
    }
  });
  return calls;
}

/**
 * An attempt is a change to 'connecting': [[1200, 'controller', 'connecting'], [1900,
 * 'controller', 'connected']] becomes [[1200, 'controller']].
 */
const attempts = (seen: [number, string, string][]) =>
  seen.filter(([, , status]) => status === 'connecting').map(([t, kind]) => [t, kind]);

describe('refresh and sort', () => {
  test('the connected bike comes first; never-connected bikes keep no made-up date', async () => {
    const never = bikeWith('Never', []);
    const old = bikeWith('Old', ['shock']);
    old.lastConnected = DateTime.utc(2025, 1, 1);
    const recent = bikeWith('Recent', ['post']);
    recent.lastConnected = DateTime.utc(2026, 5, 1);
    // Stored in exactly the reverse of the expected order, so a list left unsorted would fail.
    await store(never, old, recent);
    const vm = await garage([]);
    expect(vm.status).toBe('loading');
    expect(vm.bikeList).toBeUndefined();
    await vm.init();
    expect(vm.status).toBe('ready');
    expect(vm.bikes.map((b) => b.name)).toEqual(['Recent', 'Old', 'Never']);
    expect(vm.bikes[2].lastConnected).toBeNull();
    // The stored bike is read too, because a date made up for sorting could have been written back
    // without showing in the list.
    const stored = await app().account.storage.activeStorage.get(never.id);
    expect(stored?.lastConnected).toBeNull();
  });

  test('no bikes: an empty list, and no connection attempt', async () => {
    // The last bike's id matches no stored bike, while the shock's name is known, so only the
    // empty list stands in the way of an attempt.
    const vm = await garage([SHOCK], 'gone');
    const seen = recordStatuses();
    await vm.init();
    await advance(10_000);
    expect(vm.bikeList).toEqual([]);
    expect(seen).toEqual([]);
    // The id that no longer matches a bike has been cleared from the stored settings.
    expect((await config().load()).lastConnectedDeviceUUID).toBe('');
  });

  test('a stored garage shows while the backend is asked; the merged list then replaces it', async () => {
    await store(bikeWith('Stored', ['shock']));
    const vm = await garage([]);
    const { storage } = app().account;
    // The Promise executor runs at once, so `answer` is the real resolver before the spies are
    // set; the empty function only gives the variable a first value.
    let answer: (bikes: Bike[]) => void = () => undefined;
    const merge = new Promise<Bike[]>((resolve) => (answer = resolve));
    // The merged read stays pending until `answer` is called, so whatever the garage shows before
    // that must come from another read.
    const spies = [
      jest.spyOn(storage, 'canUpdateBackEnd').mockResolvedValue(true),
      jest.spyOn(storage, 'syncBikeTunes').mockResolvedValue(),
      jest.spyOn(storage.activeStorage, 'getAll').mockReturnValue(merge),
    ];
    try {
      // Kept as a promise, because awaiting it here would wait for a merge that is answered
      // further down.
      const started = vm.init();
      await advance(100);
      expect([vm.status, vm.bikes.map((b) => b.name)]).toEqual(['ready', ['Stored']]);

      // The merged list leaves out 'Stored', which tells a replacement from an addition.
      answer([bikeWith('Merged', [])]);
      await started;
      expect(vm.bikes.map((b) => b.name)).toEqual(['Merged']);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });

  test('a failing first read is an error and shows no list', async () => {
    const vm = await garage([]);
    const storage = app().account.storage.activeStorage.localStorage;
    // Only the next read of the local storage fails; later reads would reach the real method.
    jest.spyOn(storage, 'getAll').mockRejectedValueOnce(new Error('disk gone'));
    await vm.init();
    expect(vm.status).toBe('error');
    expect(vm.error).toMatchObject({ kind: 'storeRead' });
    // Undefined rather than an empty list, so a failed read cannot be taken for a garage without
    // bikes.
    expect(vm.bikeList).toBeUndefined();
  });
});

describe('automatic connection', () => {
  test('a fresh phone: nothing at start; a pick connects the controllers it is bonded with', async () => {
    const bike = bikeWith('Both', ['shock', 'post']);
    await store(bike);
    // This leaves the shock as the bonded controller, while the phone knows neither name.
    peer(POST).bonded = false;
    const vm = await garage([]);
    const calls = recordAttempts();
    await vm.init();
    await advance(8_000);
    // The shock is bonded and in range, yet a bond alone starts nothing before the pick.
    expect(calls).toEqual([]);
    // The mocked push resolves at once, so `pickBike` finishes without a bike screen being opened.
    jest.spyOn(app().app.navigation, 'push').mockResolvedValue(undefined);
    await vm.pickBike(0);
    await advance(8_000);
    expect(calls.map((c) => c.kind)).toEqual(['controller']);
    expect(ble().isShockConnected(bike)).toBe(true);
    // The name of the controller that connected is now remembered, and the seatpost's is not.
    expect((await config().load()).previousDevices).toEqual([SHOCK]);
  });

  test('a fresh install before Nearby devices is granted: the phone is not asked for its bonds', async () => {
    // BleManager.java `getBondedPeripherals` throws without BLUETOOTH_CONNECT; a release build dies.
    const central = sim.central().central;
    central.usePermissions(new ScriptedPermissions(33));
    // The fixture read the adapter's state before these permissions were installed, so it is read
    // again under them.
    await central.checkState();
    const bike = bikeWith('Both', ['shock', 'post']);
    await store(bike);
    // Naming this bike as the last connected one gives the start a reason to look for its
    // controllers.
    const vm = await garage([], bike.id);
    const calls = recordAttempts();
    await vm.init();
    await advance(8_000);
    expect(central.library.crashes).toEqual([]);
    expect(calls).toEqual([]);
    expect(vm.status).toBe('ready');
  });

  test('the seatpost first, the shock 2 s after that attempt ends', async () => {
    const bike = bikeWith('Both', ['shock', 'post']);
    await store(bike);
    const vm = await garage([SHOCK, POST], bike.id);
    const calls = recordAttempts();
    await vm.init();
    await advance(12_000);
    const [post, shock] = calls;
    // The bike lists the shock first, so this order comes from the connection run and not from the
    // components.
    expect(calls.map((c) => c.kind)).toEqual(['pellionController', 'controller']);
    expect([post.timeout, shock.timeout]).toEqual([6000, 3000]);
    // The gap counts from the end of the seatpost attempt, not from its start. With the 2 s of the
    // title, an attempt ending at 1,500 ms puts the shock's start at 3,500 ms or later, but before
    // 3,600 ms.
    expect(shock.start - post.end!).toBeGreaterThanOrEqual(seatpostToShockGapMs);
    expect(shock.start - post.end!).toBeLessThan(seatpostToShockGapMs + 100);
    expect(ble().isShockConnected(bike) && ble().isPostConnected(bike)).toBe(true);
    expect(vm.connectionCancelled).toBe(false);
  });

  test('an unknown seatpost does not hold back the shock controller', async () => {
    const bike = bikeWith('Both', ['shock', 'post']);
    await store(bike);
    // Never connected on this phone and not bonded with it.
    peer(POST).bonded = false;
    const vm = await garage([SHOCK], bike.id);
    const seen = recordStatuses();
    await vm.init();
    await advance(8_000);
    // The seatpost is missing altogether: it was skipped, not tried and failed.
    expect(attempts(seen).map(([, kind]) => kind)).toEqual(['controller']);
    expect(ble().isShockConnected(bike)).toBe(true);
    expect(ble().connectionStatus(shockKind)).toBe(ConnectionStatus.connected);
  });

  test('a deleted last bike: the first bike of the list is connected instead', async () => {
    const bike = bikeWith('Only', ['shock']);
    await store(bike);
    const vm = await garage([SHOCK], 'deleted-bike');
    await vm.init();
    await advance(8_000);
    expect(ble().isShockConnected(bike)).toBe(true);
    // The id of the deleted bike has been replaced by that of the bike connected in its place.
    expect((await config().load()).lastConnectedDeviceUUID).toBe(bike.id);
  });

  test.each<[string, (vm: GarageViewModel) => unknown]>([
    ['the add-bike button', (vm) => vm.pushToAddNewBikes()],
    ['service mode', (vm) => vm.pushToEnterServiceMode()],
  ])('%s during the seatpost attempt drops the shock step', async (_, leave) => {
    const bike = bikeWith('Both', ['shock', 'post']);
    await store(bike);
    // A silent seatpost keeps its scan running towards the 6 s time-out, so leaving after 1 s
    // falls inside the attempt.
    peer(POST).advertising = false;
    const vm = await garage([SHOCK, POST], bike.id);
    const seen = recordStatuses();
    await vm.init();
    await advance(1_000);
    // Confirms the attempt is under way; without it the test could pass with nothing to interrupt.
    expect(ble().connectionStatus(postKind)).toBe(ConnectionStatus.connecting);
    jest.spyOn(app().app.navigation, 'push').mockResolvedValue(undefined);
    await leave(vm);
    // Long enough for a shock step to show: it would come at about 8 s, after the 6 s scan and the
    // 2 s gap, and the clock ends at 13 s.
    await advance(12_000);
    expect(attempts(seen).map(([, kind]) => kind)).toEqual(['pellionController']);
    expect([ble().isShockConnected(bike), vm.connectionCancelled]).toEqual([false, false]);
  });

  test('on resume the last connected bike is connected again, unless the Service tab shows', async () => {
    const bike = bikeWith('Shock', ['shock']);
    await store(bike);
    const vm = await garage([SHOCK], bike.id);
    await vm.init();
    await advance(6_000);
    // The link made at the start has to go first, or the resume would have nothing to reconnect.
    await ble().disconnect({ forceDisconnect: true });
    expect(ble().isShockConnected(bike)).toBe(false);
    // The garage reads this flag through a function on each call, so changing it here reaches the
    // view model already built.
    app().account.bikeScreen.serviceTabShowing = true;
    vm.onResume();
    await advance(6_000);
    expect(ble().isShockConnected(bike)).toBe(false);
    app().account.bikeScreen.serviceTabShowing = false;
    vm.onResume();
    await advance(6_000);
    expect(ble().isShockConnected(bike)).toBe(true);
  });

  test('Bluetooth off: the enable-Bluetooth modal', async () => {
    const bike = bikeWith('Shock', ['shock']);
    await store(bike);
    // Switched off before `init`, so the start itself meets the missing Bluetooth. The exact list
    // below also rules out a second modal.
    sim.central().central.setAdapterState('poweredOff');
    const vm = await garage([SHOCK], bike.id);
    await vm.init();
    await advance(6_000);
    expect(prompts.asked).toEqual(['enableBluetooth']);
  });
});

describe('picking a bike', () => {
  test("a pick cancels another bike's attempt at once and opens the picked bike", async () => {
    const first = bikeWith('First', ['shock', 'post']);
    // The date sorts this bike to index 0, which makes the pick of index 1 the second bike.
    first.lastConnected = DateTime.utc(2026, 1, 1);
    // It has no controllers, so each recorded attempt belongs to the first bike.
    const second = bikeWith('Second', []);
    await store(first, second);
    // The first bike's controllers are out of range: its attempt would scan to its time-out.
    peer(POST).advertising = false;
    peer(SHOCK).advertising = false;
    const vm = await garage([POST, SHOCK], first.id);
    const calls = recordAttempts();
    await vm.init();
    await advance(1_000);
    expect(ble().bikeConnectionStatus(first)).toBe(ConnectionStatus.connecting);
    const push = jest.spyOn(app().app.navigation, 'push').mockResolvedValue(undefined);
    // The spies go on the very object the view model holds; `garageServices` builds a new object
    // on each call, and spying on another one would record nothing.
    const imports = jest.spyOn(garageServicesOf(vm), 'saveRidesToLocalBG');
    const snacks = jest.spyOn(garageServicesOf(vm), 'showSnackBar');
    await vm.pickBike(1);
    expect(app().account.selection.selectedBike?.bike.id).toBe(second.id);
    // The flag is up while the cancelled run winds down, and is expected to be down again at the
    // end of the test.
    expect(vm.connectionCancelled).toBe(true);
    expect(imports).toHaveBeenCalledWith(second);
    expect(snacks.mock.calls.map(([text]) => text)).not.toContain(
      S.current.garageWaitForFullConnectionSnackMessage,
    );
    expect(push).toHaveBeenCalledWith('/bike', { tab: 1 });
    // The cancelled search ends now, not at its 6 s time-out, and the shock step never runs.
    await advance(100);
    expect(ble().connectionStatus(postKind)).toBe(ConnectionStatus.notConnected);
    // An attempt that ran to its time-out would measure about 6,000 ms.
    expect(calls[0].end! - calls[0].start).toBeLessThan(2_000);
    // Passes the moment, about 8 s after the start, at which an uncancelled run would have tried
    // the shock.
    await advance(8_000);
    expect(calls.map((c) => c.kind)).toEqual(['pellionController']);
    expect(vm.connectionCancelled).toBe(false);
  });

  test("a pick's own connection is not cancelled by the attempt it cancels", async () => {
    const first = bikeWith('First', ['post']);
    first.lastConnected = DateTime.utc(2026, 1, 1);
    // The bikes use different controller kinds, so the seatpost search being cancelled and the
    // shock being connected overlap in time.
    const second = bikeWith('Second', ['shock']);
    await store(first, second);
    peer(POST).advertising = false;
    const vm = await garage([POST, SHOCK], first.id);
    await vm.init();
    await advance(1_000);
    jest.spyOn(app().app.navigation, 'push').mockResolvedValue(undefined);
    await vm.pickBike(1);
    await advance(8_000);
    // A late cancellation from the first bike's run would have ended this link.
    expect(ble().isShockConnected(second)).toBe(true);
  });

  test('a run stops once the rider has selected another bike', async () => {
    const first = bikeWith('First', ['shock', 'post']);
    const other = bikeWith('Other', []);
    await store(first, other);
    const vm = await garage([POST, SHOCK], first.id);
    const calls = recordAttempts();
    await vm.init();
    // The seatpost attempt ends; in the pause before the shock the rider opens another bike's flow.
    for (let waited = 0; calls[0]?.end === undefined && waited < 8_000; waited += 100) {
      // Steps of 100 ms stop the clock just after the attempt ends, well inside the pause of 2 s;
      // one long advance could run past it into the shock step.
      await advance(100);
    }
    expect(ble().isPostConnected(first)).toBe(true);
    // Selecting directly bypasses `pickBike` and its cancelling, so the run has to notice the
    // changed selection by itself before the shock step.
    app().account.selection.selectBike(other);
    await advance(8_000);
    expect(calls.map((c) => c.kind)).toEqual(['pellionController']);
    expect(ble().isShockConnected(first)).toBe(false);
  });

  test('a pick opens the bike on its Components tab and refreshes on return', async () => {
    const bike = bikeWith('Shock', ['shock']);
    await store(bike);
    const vm = await garage([SHOCK]);
    await vm.init();
    // A plain spy calls through, so the real navigation runs here, unlike in the tests that mock
    // the result.
    const push = jest.spyOn(app().app.navigation, 'push');
    await vm.pickBike(0);
    expect(push).toHaveBeenCalledWith('/bike', { tab: 1 });
    expect(vm.pickInProgress).toBe(false);
    await advance(6_000);
    expect(ble().isShockConnected(bike)).toBe(true);
  });

  test("a pick checks the bike's service need on the account's rule, which the bike screen took before it", async () => {
    const bike = bikeWith('Shock', ['shock']);
    // 130 hours of use, stored as 468,000 seconds, is enough for the reminder to report a service
    // need.
    bike.oruComponents[0].usageSeconds = 130 * 3600;
    await store(bike);
    const reminder = app().account.serviceReminder;
    let told = 0;
    reminder.addListener(() => told++);
    const vm = await garage([SHOCK]);
    await vm.init();
    await vm.pickBike(0);
    // The count is exact, so a pick that notifies more or less often fails even when the final
    // answer is right.
    expect([reminder.isServiceNeeded, told]).toEqual([true, 2]);
  });
});

/** The collaborators the view model was built with. */
function garageServicesOf(vm: GarageViewModel) {
  // The cast reaches a field the type does not expose, so renaming `services` in the view model
  // breaks these tests at run time and not at compile time.
  return (vm as unknown as { services: ReturnType<typeof garageServices> }).services;
}
