/*
 * Pins how the simulated library answers writes that share one link's command queue, including the
 * cases where an answer belongs to another packet or does not come. `linked` brings up a link to a
 * bare peripheral whose write status the test chooses, and `outcome` watches a call without
 * awaiting it, since some of them stay pending.
 */
import { SimBleLibrary } from './ble_central.sim_library';
import { attInsufficientAuthentication } from './ble_central.sim_gatt';
import { barePeripheral } from './ble_central.peripheral.fixture';

const service = '0000aaaa-0000-1000-8000-00805f9b34fb';
/**
 * The peripheral does not declare these two characteristics; the simulated link only checks that
 * its service table is current.
 */
const point = '0000aaa1-0000-1000-8000-00805f9b34fb';
const packet = '0000aaa2-0000-1000-8000-00805f9b34fb';

async function linked(statusOf: (bytes: Uint8Array) => number = () => 0) {
  const library = new SimBleLibrary();
  const got: number[][] = [];
  library.peripherals.push(
    barePeripheral('P1', [service], (_c, bytes) => {
      got.push([...bytes]);
      return statusOf(bytes);
    }),
  );
  await library.start();
  // Not awaited until the clock has moved, because the connect completes on a fake timer and would
  // otherwise hang.
  const connected = library.connect('P1');
  await jest.advanceTimersByTimeAsync(100);
  await connected;
  // Without this the link has no service table, and every write fails as "not found".
  await library.retrieveServices('P1');
  return { library, got };
}

/** How a call ended by now: its value, its error, or still pending. */
function outcome(call: Promise<unknown>) {
  // The returned object changes later, so take it before advancing the clock and read it
  // afterwards.
  const seen = { state: 'pending', error: undefined as unknown };
  call.then(
    () => (seen.state = 'resolved'),
    (e: unknown) => Object.assign(seen, { state: 'rejected', error: e }),
  );
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('writes on the link’s command queue (Peripheral.java onCharacteristicWrite)', () => {
  test('a refused write request fails with its status', async () => {
    const { library } = await linked(() => 0x80);
    const write = outcome(library.write('P1', service, point, [1], 1));
    await jest.advanceTimersByTimeAsync(10);
    expect(write).toEqual({ state: 'rejected', error: `Error writing ${point} status=128` });
  });

  test('a write request behind a packet without response is answered by that packet’s send', async () => {
    // Any onCharacteristicWrite answers every registered with-response callback.
    const { library, got } = await linked(() => 0x80);
    // Both write commands run first, then the packets: [9] is sent and its callback resolves the
    // waiting request, and only then does [1] go out, whose status 128 finds no one left to tell.
    void library.writeWithoutResponse('P1', service, packet, [9], 1);
    const write = outcome(library.write('P1', service, point, [1], 1));
    await jest.advanceTimersByTimeAsync(10);
    expect(got).toEqual([[9], [1]]);
    expect(write.state).toBe('resolved');
  });

  test('a write that needs bonding is never answered, and the device’s later calls wait until the link ends', async () => {
    // "Write needs bonding": no callback and no completedCommand.
    const needsBond = (bytes: Uint8Array) => (bytes[0] === 1 ? attInsufficientAuthentication : 0);
    const { library, got } = await linked(needsBond);
    const stuck = outcome(library.write('P1', service, point, [1], 1));
    await jest.advanceTimersByTimeAsync(10);
    // Even a packet without response is answered only once its write command has run.
    const packetWrite = outcome(library.writeWithoutResponse('P1', service, packet, [2], 1));
    // Not a write, but it waits in the same queue.
    const mtu = outcome(library.requestMTU('P1', 247));
    await jest.advanceTimersByTimeAsync(60_000);
    // Only [1] reached the peripheral; [2] is still queued behind it after a minute.
    expect([stuck.state, packetWrite.state, mtu.state, got]).toEqual([
      'pending',
      'pending',
      'pending',
      [[1]],
    ]);
    await library.disconnect('P1');
    // Lets the rejection handlers in `outcome` run before the states are read.
    await jest.advanceTimersByTimeAsync(0);
    const flushed = { state: 'rejected', error: 'Disconnect called before the command completed' };
    expect([stuck, packetWrite, mtu]).toEqual([flushed, flushed, flushed]);
  });
});
