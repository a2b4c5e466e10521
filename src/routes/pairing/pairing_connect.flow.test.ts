/*
 * Runs the connect flow and its undo from the scan list against simulated controllers, with the
 * app's own link and stores behind them. A test selects a bike, opens the list, taps an entry and
 * then compares the logged navigation, the bike and the link state. Time is faked, so a flow is
 * started without awaiting it, the clock is advanced, and only then is its promise awaited.
 * Awaiting first would hang the test on any timer inside the flow.
 */
import { app } from '@/main.fixture';
import { Bike } from '@/models/bike/bike.prop';
import { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';

import { garageWorldPerTest, POST, SHOCK, store } from '@/routes/garage/garage.fixture';
import type { BluetoothPairingViewModel } from './bluetooth_pairing.vm';
import { FIRST_SCAN_DELAY_MS } from './bluetooth_pairing.vm';
import type { DiscoveredDeviceUI } from './discovered_device';
import { advance, pairingScreen, type PairingRecord } from './pairing.fixture';
import { CONNECT_TIMEOUT_MS } from './pairing_connect.flow';
import type { BluetoothPairingSuccessArgs } from './pairing_success.args';

const { controller: shockKind, pellionController: postKind } = SubcomponentType;
const sim = garageWorldPerTest();
const ble = () => app().app.ble;
/**
 * The simulated controller behind a list entry; a fault set on it acts on the other end of the
 * link, not on the app's own state.
 */
const peer = (name: string) => sim.central().controllers.find((c) => c.name === name)!;
/**
 * Has to equal the unexported constant of the same text in the connect flow, so the two change
 * together.
 */
const REASON = 'There has been an exception during pairing of the bluetooth device';
const crashReasons = () =>
  (app().app.platform.crashReporter as unknown as { records: { reason?: string }[] }).records.map(
    (r) => r.reason,
  );

/** A stored, selected bike. */
async function selected(bike: Bike): Promise<Bike> {
  await store(bike);
  app().account.selection.selectBike(bike);
  // Hands back the bike the selection holds rather than the argument, since that is the object the
  // flow reads and pairs.
  return app().account.selection.selectedBike!.bike;
}

/** The selected bike as the selection holds it now. */
const current = () => app().account.selection.selectedBike!.bike;
const emptyBike = () => Bike.createNewBike('Trail', 'Make', 'Model', [], { userId: 'u1' });

/** The rider's other bike "Enduro", with a system recorded for the controller `bleId`. */
function otherBikeWith(system: 'shock' | 'seatpost', bleId: string): Bike {
  const other = emptyBike();
  other.name = 'Enduro';
  const catalogue = system === 'shock' ? defaultCorioleOruComponent : defaultPellionOruComponent;
  // The id is set on a clone, so what the catalogue returned keeps its own.
  const component = OruBikeComponent.clone(catalogue());
  component.restoreComponentBleID(bleId);
  other.oruComponents.push(component);
  return other;
}

/** The scan list open on a kind with its entries found; `link` replaces the link when given. */
async function scanList(kind = shockKind, link?: Partial<BLEInterface>) {
  // The replacement object has the real link as its prototype: members given in `link` shadow the
  // real ones and the rest fall through to it.
  const screen = pairingScreen(
    { kind },
    link ? { ble: Object.assign(Object.create(ble()), link) } : {},
  );
  // Left running while the clock moves past the first scan delay; the extra 250 ms gives the scan
  // time to list its entries.
  void screen.vm.init();
  await advance(FIRST_SCAN_DELAY_MS + 250);
  return screen;
}

const entryOf = (vm: BluetoothPairingViewModel, name: string): DiscoveredDeviceUI =>
  vm.entries.find((e) => e.name === name)!;

/** Taps the entry and lets the flow run for `ms`. */
async function tap(vm: BluetoothPairingViewModel, name: string, ms = 20_000) {
  // The default of 20 s lies beyond the 15 s connection limit. If `ms` is too short for the flow
  // to finish, awaiting the returned promise hangs.
  const done = vm.connect.connectToDevice(entryOf(vm, name));
  await advance(ms);
  return done;
}

/**
 * Undefined when the flow handed nothing on, so tests that expect success assert it with `!`.
 */
const handedOver = (record: PairingRecord) =>
  record.handedOver[0] as BluetoothPairingSuccessArgs | undefined;

test('a new bike pairs with a shock controller and is handed on', async () => {
  const bike = await selected(emptyBike());
  const { vm, record } = await scanList();
  await tap(vm, SHOCK);
  // The modal is popped only after the bike is tracked and the radio status read, so this order
  // also shows that both succeeded before the handover.
  expect(record.log).toEqual(['pairingModal Attempting to connect...', 'pop', 'handOver']);
  const args = handedOver(record)!;
  expect(args.controllerKind).toBe('controller');
  expect(args.device.name).toBe(SHOCK);
  expect(args.bikeHandler?.bike.id).toBe(bike.id);
  expect(args.bikeHandler?.updatesEnabled).toBe(true);
  expect(bike.corioleComponent?.componentBleID).toBe(SHOCK);
  expect(ble().isConnectionReady(shockKind)).toBe(true);
  expect(vm.connect.connecting).toBe(false);
  expect(vm.status).not.toBe(undefined);
  expect(vm.scanning).toBe(false);
});

test('a second tap while connecting does nothing', async () => {
  await selected(emptyBike());
  const { vm, record } = await scanList();
  const first = vm.connect.connectToDevice(entryOf(vm, SHOCK));
  // The first call sets `connecting` before it reaches its first await, so this one returns at
  // once, even though it names a different controller.
  await vm.connect.connectToDevice(entryOf(vm, 'VEKORU_M03-0001'));
  await advance(20_000);
  await first;
  expect(record.log.filter((l) => l.startsWith('pairingModal'))).toHaveLength(1);
  expect(record.handedOver).toHaveLength(1);
});

test('a controller recorded on another bike: the duplicate modal, no connection', async () => {
  await store(otherBikeWith('shock', SHOCK));
  await selected(emptyBike());
  const { vm, record } = await scanList();
  await tap(vm, SHOCK, 3000);
  // The duplicate check comes before the scan is stopped and before the modal opens, which is why
  // no pairingModal line precedes this one.
  expect(record.log).toEqual(['duplicate Enduro']);
  expect(ble().connectionStatus(shockKind)).toBe(ConnectionStatus.notConnected);
  expect(vm.entries.map((e) => e.name)).toContain(SHOCK);
  // A duplicate is reported like any other failure, because the flow records the error before it
  // chooses a prompt.
  expect(crashReasons()).toEqual([REASON]);
});

test("the selected bike's own recorded controller connects", async () => {
  const own = emptyBike();
  const shock = OruBikeComponent.clone(defaultCorioleOruComponent());
  shock.restoreComponentBleID('');
  own.oruComponents.push(shock);
  await selected(own);
  const { vm, record } = await scanList();
  await tap(vm, SHOCK);
  expect(record.log.at(-1)).toBe('handOver');
});

describe('failures of the connection: a power-cycle modal over the scan list, the bike unchanged', () => {
  test.each<[string, () => void, string[]]>([
    [
      'a controller that refuses the bond',
      () => (peer(SHOCK).bonded = false),
      ['pairingModal Attempting to connect...', 'popUntil /bluetooth_pairing', 'powerCycle'],
    ],
    [
      'a controller that cannot be connected',
      () => (peer(SHOCK).connectable = false),
      ['pairingModal Attempting to connect...', 'popUntil /bluetooth_pairing', 'powerCycle'],
    ],
  ])('%s', async (_name, fault, expected) => {
    const bike = await selected(emptyBike());
    const { vm, record } = await scanList();
    // Set only after the scan, so the controller is already listed when it starts to fail.
    fault();
    await tap(vm, SHOCK, 40_000);
    // The popUntil line tells these failures from a timeout: the timeout branch logs powerCycle
    // alone, so the attempt must have failed before its limit.
    expect(record.log).toEqual(expected);
    expect(record.handedOver).toEqual([]);
    expect(bike.oruComponents).toEqual([]);
    // The store is checked as well as the bike in memory, since a restore that reached only one of
    // them would bring the controller back or lose the change later.
    const stored = await app().account.storage.activeStorage.getAll();
    expect(stored.find((b) => b.id === bike.id)?.oruComponents).toEqual([]);
    expect(crashReasons()).toContain(REASON);
    expect(vm.connect.connecting).toBe(false);
  });
});

describe('another bike linked as the pairing starts (the garage connected it)', () => {
  test('its link ends first; the first attempt pairs, the new bike alone gets a controller', async () => {
    const other = await selected(otherBikeWith('seatpost', POST));
    const linked = ble().connectToKnownDevice(POST, postKind, other);
    await advance(8_000);
    await linked;
    // Confirms the starting point; without a live link to the other bike the rest would pass
    // without testing the takeover.
    expect(ble().isPostConnected(other)).toBe(true);
    await selected(emptyBike());
    const { vm, record } = await scanList();
    await tap(vm, SHOCK);
    expect(record.log).toEqual(['pairingModal Attempting to connect...', 'pop', 'handOver']);
    // The list must hold the shock alone: a seatpost here would mean that the earlier link had
    // been carried over to the new bike.
    expect(current().oruComponents.map((c) => `${c.type} ${c.componentBleID}`)).toEqual([
      `SHOCK ${SHOCK}`,
    ]);
    expect([ble().isPostConnected(other), ble().isConnectionReady(shockKind)]).toEqual([
      false,
      true,
    ]);
  });
});

test('a failure once the bike took the controller: the modal, and the bike as it was', async () => {
  const bike = await selected(emptyBike());
  // The original is bound before the spy replaces it, so the mock can run the real tracking
  // without calling itself. Throwing afterwards places the failure at a point where the bike
  // already has its controller.
  const track = ble().trackBike.bind(ble());
  jest.spyOn(ble(), 'trackBike').mockImplementation(async (b, kind) => {
    await track(b, kind);
    throw new Error('link lost');
  });
  const { vm, record } = await scanList();
  await tap(vm, SHOCK, 40_000);
  expect(record.log).toEqual([
    'pairingModal Attempting to connect...',
    'popUntil /bluetooth_pairing',
    'powerCycle',
  ]);
  expect(current().oruComponents).toEqual([]);
  const stored = await app().account.storage.activeStorage.getAll();
  expect(stored.find((b) => b.id === bike.id)?.oruComponents).toEqual([]);
});

test('a refused radio-status read after the link came up: the modal says why, the bike as it was', async () => {
  await selected(emptyBike());
  // The second read of the radio status is the flow's own, after the handler is ready.
  peer(SHOCK).injectFault(
    { kind: 'refuse', state: 2 },
    coServerCmdOpCode.SRV_READ_ESB_STATUS_PARAMETERS,
    1,
  );
  const { vm, record } = await scanList();
  await tap(vm, SHOCK, 40_000);
  // The read's own link error is rethrown by the flow, so its reason reaches the prompt. In the
  // tests above, powerCycle stands alone because the error carried no reason.
  expect(record.log).toEqual([
    'pairingModal Attempting to connect...',
    'popUntil /bluetooth_pairing',
    'powerCycle refused',
  ]);
  expect([current().oruComponents, record.handedOver]).toEqual([[], []]);
});

test('after a lost connection, without a new scan, the modal shows the attempt line', async () => {
  await selected(emptyBike());
  const { vm, record } = await scanList();
  // What one lost connection leaves on the link until the next scan or connection.
  ble().connectionAttempts = 1;
  await tap(vm, SHOCK);
  // The text shows the attempts so far plus one, so 1 gives "2 / 2", while 0 adds no line at all.
  // One earlier attempt is still allowed; the flow gives up when the count exceeds 1.
  expect(record.log[0]).toBe('pairingModal Attempting to connect... \n Attempt : 2 / 2');
  expect(record.log.at(-1)).toBe('handOver');
});

test('Cancel during the attempt ends the link and shows no failure', async () => {
  await selected(emptyBike());
  const { vm, record } = await scanList();
  const done = vm.connect.connectToDevice(entryOf(vm, SHOCK));
  await advance(500);
  // Calls the modal's callback directly, so the pop that the real modal does first is not in the
  // log.
  record.cancel!();
  await advance(20_000);
  await done;
  // The cancelled attempt still ends in an error, but with `cancelled` set the flow neither
  // navigates nor prompts.
  expect(record.log).toEqual(['pairingModal Attempting to connect...']);
  expect(ble().connectionStatus(shockKind)).toBe(ConnectionStatus.notConnected);
});

test('no answer within 15 s: the power-cycle modal, and the late link is ended', async () => {
  await selected(emptyBike());
  const slow: Partial<BLEInterface> = {
    attemptToConnectTo: async (device, kind) => {
      // The real attempt starts at 17 s, 2 s after the flow has given up at 15 s.
      await new Promise((resolve) => setTimeout(resolve, CONNECT_TIMEOUT_MS + 2000));
      return ble().attemptToConnectTo(device, kind);
    },
  };
  const { vm, record } = await scanList(shockKind, slow);
  const done = vm.connect.connectToDevice(entryOf(vm, SHOCK));
  await advance(CONNECT_TIMEOUT_MS);
  await done;
  expect(record.log).toEqual(['pairingModal Attempting to connect...', 'powerCycle']);
  // Runs the clock on to 35 s in total, well past the late start, so a link left standing would
  // show up in the checks below.
  await advance(20_000);
  expect(peer(SHOCK).connected).toBe(false);
  expect(ble().connectionStatus(shockKind)).toBe(ConnectionStatus.notConnected);
  expect(record.handedOver).toEqual([]);
});

describe('undoing a pairing takes back only what it added', () => {
  test('a new shock: the component, its link and the last-connected bike go', async () => {
    await selected(emptyBike());
    const { vm, record } = await scanList();
    await tap(vm, SHOCK);
    const undo = handedOver(record)!.cancelAfterConnecting();
    // Gives the undo's work on the link and the stores time to finish before it is awaited.
    await advance(2000);
    await undo;
    expect(current().oruComponents).toEqual([]);
    const stored = (await app().account.storage.activeStorage.getAll()).find(
      (b) => b.id === current().id,
    );
    expect(stored?.oruComponents).toEqual([]);
    expect(ble().connectionStatus(shockKind)).toBe(ConnectionStatus.notConnected);
    expect((await app().account.storage.appConfig.load()).lastConnectedDeviceUUID).toBe('');
  });

  test('a seatpost on a bike with a shock: only the seatpost goes', async () => {
    const withShock = emptyBike();
    withShock.oruComponents.push(OruBikeComponent.clone(defaultCorioleOruComponent()));
    withShock.corioleComponent!.restoreComponentBleID('VEKORU_M03-0099');
    await selected(withShock);
    const { vm, record } = await scanList(postKind);
    await tap(vm, POST);
    // Makes sure the pairing did add the seatpost, so its absence after the undo means something.
    expect(current().pellionComponent?.componentBleID).toBe(POST);
    const undo = handedOver(record)!.cancelAfterConnecting();
    await advance(2000);
    await undo;
    expect(current().oruComponents.map((c) => c.type)).toEqual(['SHOCK']);
    // The shock was in the snapshot taken before the pairing, so its recorded id has to survive
    // along with the component.
    expect(current().corioleComponent?.componentBleID).toBe('VEKORU_M03-0099');
  });

  test('a system the bike picked up meanwhile goes as well: the bike is as it was', async () => {
    await selected(emptyBike());
    const { vm, record } = await scanList();
    await tap(vm, SHOCK);
    // Added after the handover and of a kind that was not paired. The snapshot does not contain
    // it, so going back to the snapshot removes it too.
    current().oruComponents.push(OruBikeComponent.clone(defaultPellionOruComponent()));
    const undo = handedOver(record)!.cancelAfterConnecting();
    await advance(2000);
    await undo;
    expect(current().oruComponents).toEqual([]);
  });

  test('a shock component the bike already had stays, without the stored id', async () => {
    const own = emptyBike();
    own.oruComponents.push(OruBikeComponent.clone(defaultCorioleOruComponent()));
    own.corioleComponent!.restoreComponentBleID('');
    await selected(own);
    const { vm, record } = await scanList();
    await tap(vm, SHOCK);
    expect(current().corioleComponent?.componentBleID).toBe(SHOCK);
    const undo = handedOver(record)!.cancelAfterConnecting();
    await advance(2000);
    await undo;
    // Here the snapshot already held a shock, so the undo keeps the component and puts back only
    // the id that the pairing had overwritten.
    expect(current().oruComponents.map((c) => c.type)).toEqual(['SHOCK']);
    expect(current().corioleComponent?.componentBleID).toBe('');
  });
});
