/*
 * Drives the connector against a fake link that logs its calls as strings, so the tests can
 * compare both the outcome and the exact calls made. Scans take their results from a queue, while
 * a direct connection stays pending until the test finishes it. The tests for known controllers
 * need no clock; those for found devices use fake timers to stop just before the limit or reach
 * it.
 */
import { DeviceNotFound } from '@/errors/connection.errors';
import { BluetoothDisabled } from '@/errors/device.errors';
import { Bike } from '@/models/bike/bike.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';

import { ControllerConnector, type ConnectorLink } from './connector';

const { controller, pellionController } = SubcomponentType;
const SHOCK = 'VEKORU_M03-0009';
const POST = 'VEKORU_T01-0009';

function twoControllerBike(): Bike {
  const parts = [
    [defaultCorioleOruComponent(), SHOCK],
    [defaultPellionOruComponent(), POST],
  ] as const;
  const components = parts.map(([part, name]) => {
    const c = OruBikeComponent.clone(part);
    c.restoreComponentBleID(name);
    return c;
  });
  return Bike.createNewBike('Trail', 'Make', 'Model', components, { userId: 'u1' });
}

/** A link whose scans answer in turn from `outcomes` (an error fails that attempt). */
function fakeLink(outcomes: (Error | undefined)[] = []) {
  const calls: string[] = [];
  let finishAttempt: (() => void) | undefined;
  const link: ConnectorLink = {
    connectToKnownDevice: async (name, kind, bike, params) => {
      // A missing bike is logged as "-", which shows that connecting by name passes no bike on.
      calls.push(`scan ${name} ${kind} ${bike?.name ?? '-'} ${params?.timeout}`);
      // An empty queue gives undefined, so scans beyond the listed outcomes succeed.
      const outcome = outcomes.shift();
      if (outcome) throw outcome;
    },
    attemptToConnectTo: (device) => {
      calls.push(`connect ${device.name}`);
      // Stays pending until the test calls the resolver, which lets an attempt outlast its limit.
      return new Promise<void>((resolve) => (finishAttempt = resolve));
    },
    disconnect: async (options) => {
      calls.push(`end coOru=${options?.coOru} pellion=${options?.pellion}`);
    },
  };
  // Wrapped in a function because the resolver is assigned only when a connection starts;
  // returning the variable itself would hand out undefined.
  return { link, calls, finishAttempt: () => finishAttempt?.() };
}

describe('connectKnown', () => {
  test.each([
    ['the bike, shock', 'bike', controller, `scan ${SHOCK} ${controller} Trail 3000`],
    [
      'the bike, seatpost',
      'bike',
      pellionController,
      `scan ${POST} ${pellionController} Trail 3000`,
    ],
    ['a name', 'name', controller, `scan VEKORU_X ${controller} - 3000`],
  ] as const)('scans for %s with the limit of one attempt', async (_, target, kind, call) => {
    const { link, calls } = fakeLink();
    const bike = twoControllerBike();
    const outcome = await new ControllerConnector(link).connectKnown(
      target === 'bike' ? bike : 'VEKORU_X',
      kind,
      { timeoutMs: 3000 },
    );
    expect(outcome).toBe('tried');
    expect(calls).toEqual([call]);
  });

  test('a failed attempt is followed by the next, up to the number allowed', async () => {
    const notFound = () => new DeviceNotFound(SHOCK);
    // Three failures are queued but only two attempts allowed, so a third scan would show in the
    // log. The outcome is still "tried", which does not mean that the link came up.
    const { link, calls } = fakeLink([notFound(), notFound(), notFound()]);
    const connector = new ControllerConnector(link);
    expect(await connector.connectKnown(SHOCK, controller, { timeoutMs: 10, attempts: 2 })).toBe(
      'tried',
    );
    expect(calls).toHaveLength(2);
  });

  test('Bluetooth off ends the attempts at once', async () => {
    // With three attempts allowed, a single logged scan proves that this error leaves the loop,
    // unlike a device that was not found.
    const { link, calls } = fakeLink([new BluetoothDisabled()]);
    const connector = new ControllerConnector(link);
    expect(await connector.connectKnown(SHOCK, controller, { timeoutMs: 10, attempts: 3 })).toBe(
      'bluetoothOff',
    );
    expect(calls).toHaveLength(1);
  });

  test('cancel stops the running call before its next attempt; a later call runs', async () => {
    const { link, calls } = fakeLink([new DeviceNotFound(SHOCK)]);
    const connector = new ControllerConnector(link);
    // The call runs synchronously as far as its first scan, so that scan is already logged when
    // cancel comes. Its failure leads back to the top of the loop, where the cancelled run stops
    // before scan two.
    const running = connector.connectKnown(SHOCK, controller, { timeoutMs: 10, attempts: 3 });
    expect(connector.cancelled).toBe(false);
    connector.cancel();
    expect(connector.cancelled).toBe(true);
    expect(await running).toBe('cancelled');
    expect(calls).toHaveLength(1);
    // The finished run has removed itself from the cancelled set, so an old cancel does not carry
    // over to the next call.
    expect(connector.cancelled).toBe(false);
    expect(await connector.connectKnown(SHOCK, controller, { timeoutMs: 10 })).toBe('tried');
    expect(calls).toHaveLength(2);
  });
});

describe('connectFound', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The cast is enough here because the fake link reads only the name.
  const device = { id: 'd1', name: SHOCK } as DiscoveredDevice;
  const ended = `end coOru=true pellion=false`;

  test('within the limit the link stays', async () => {
    const { link, calls, finishAttempt } = fakeLink();
    const outcome = new ControllerConnector(link).connectFound(device, controller, {
      timeoutMs: 1000,
    });
    // One millisecond short of the 1000 ms limit, so the attempt still finishes in time.
    await jest.advanceTimersByTimeAsync(999);
    finishAttempt();
    expect(await outcome).toBe('tried');
    // Goes well past the limit to show that no delayed disconnect follows a connection made in
    // time.
    await jest.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual([`connect ${SHOCK}`]);
  });

  test('past the limit the link is ended, and again when it comes up late', async () => {
    const { link, calls, finishAttempt } = fakeLink();
    const outcome = new ControllerConnector(link).connectFound(device, controller, {
      timeoutMs: 1000,
    });
    await jest.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe('timedOut');
    expect(calls).toEqual([`connect ${SHOCK}`, ended]);
    finishAttempt();
    // Advancing by 0 ms lets the pending promise callbacks run, among them the one that ends a
    // late link a second time.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([`connect ${SHOCK}`, ended, ended]);
  });
});
