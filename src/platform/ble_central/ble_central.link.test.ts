/*
 * Tests a connection attempt from connect to connected on a simulated central, with a simulated
 * controller as the peer. Steps of the simulated library can be made silent or refused, and fake
 * timers then move the attempt up to or past its time limit. The outcome is read from the
 * collected link updates and from the disconnects the library received.
 */
import { SimShockController } from '../../../sim/controller/shock.controller';
import { vekServiceUuid } from '@/services/bluetooth/protocol/protocol.gatt';
import type { SimGattStep } from '../../../sim/platform/ble_central/ble_central.sim_gatt';
import type { LinkStateUpdate } from './ble_central.port';
import { SimBleCentral } from '../../../sim/platform/ble_central/ble_central.sim';

/**
 * The async advance runs promise callbacks between timers; without it the attempt would not move
 * from one step to the next.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

function phone() {
  const central = new SimBleCentral();
  const controller = new SimShockController({ id: 'AA:01', name: 'SC-0001' });
  central.add(controller);
  const disconnects: string[] = [];
  // Bound before it is replaced, so the wrapper can record the id and still carry out the
  // simulated disconnect with the right `this`.
  const disconnect = central.library.disconnect.bind(central.library);
  central.library.disconnect = (id) => {
    disconnects.push(id);
    return disconnect(id);
  };
  return { central, controller, library: central.library, disconnects };
}

function link(central: SimBleCentral, refreshCache = false) {
  const updates: LinkStateUpdate[] = [];
  central.connect(
    {
      deviceId: 'AA:01',
      serviceUuids: [vekServiceUuid],
      prescanMs: 0,
      timeoutMs: 1_000,
      refreshCache,
    },
    (u) => updates.push(u),
  );
  // `last` is a function because updates keep arriving after `link` has returned.
  return { updates, last: () => updates.at(-1) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one time limit from connect to connected', () => {
  // Each step is answered only from its GATT callback (Peripheral.java: onConnectionStateChange,
  // onServicesDiscovered, onMtuChanged), and a command left unanswered holds the device's queue.
  test.each<[SimGattStep, string]>([
    ['connect', 'connect timed out'],
    ['refreshCache', 'cache refresh timed out'],
    ['retrieveServices', 'service discovery timed out'],
    ['requestMTU', 'MTU request timed out'],
  ])('a %s that never answers ends the attempt with a disconnect', async (step, reason) => {
    const { central, library, disconnects } = phone();
    library.silent.add(step);
    // The refresh is asked for in every case, as the 'refreshCache' step would otherwise not be
    // reached.
    const { updates, last } = link(central, true);
    // The limit is 1,000 ms for all steps together: at 999 the attempt is still connecting, and
    // one more millisecond fails it with the name of the silent step.
    await advance(999);
    expect(updates.map((u) => u.state)).toEqual(['connecting']);
    await advance(1);
    expect(last()).toMatchObject({ state: 'disconnected', failure: { message: reason } });
    expect(disconnects).toEqual(['AA:01']);
    expect(library.isLinked('AA:01')).toBe(false);
  });

  test('the disconnect flushes the queue: the next attempt links', async () => {
    const { central, library } = phone();
    library.silent.add('requestMTU');
    link(central);
    await advance(1_000);
    // Makes the step answer again for new commands; the unanswered one from the first attempt is
    // cleared by the disconnect.
    library.silent.clear();
    const { last } = link(central);
    await advance(100);
    expect(last()?.state).toBe('connected');
  });
});

describe('what the link finds once connected', () => {
  test('a refused cache refresh is logged, and discovery reads the table over the cache', async () => {
    // Peripheral.java `refreshCache`: a refused reflective `refresh` answers its exception's text.
    const { central, library } = phone();
    library.refuse.cacheRefresh = true;
    const { last } = link(central, true);
    await advance(100);
    expect(last()?.state).toBe('connected');
    // The list stays empty, so the link came up without a refresh having taken place.
    expect(library.refreshedCaches).toEqual([]);
  });

  test('a device without the asked service fails the link with the reason', async () => {
    // index.ts `retrieveServices`: the service filter is "[iOS only]"; Android lists what it has.
    const { central, controller } = phone();
    // The device now offers another service, so discovery succeeds but the check of the table
    // fails before an MTU is asked.
    Object.assign(controller, { serviceUuids: ['0000180f-0000-1000-8000-00805f9b34fb'] });
    const { last } = link(central);
    // 100 ms is far below the limit, so the failure comes from the service check and not from a
    // timeout.
    await advance(100);
    expect(last()).toMatchObject({
      state: 'disconnected',
      failure: { message: `the device has no service ${vekServiceUuid}` },
    });
  });
});
