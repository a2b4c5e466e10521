import { linkResult } from '@/services/bluetooth/link_error';
import { linkedHost } from './oru.device.fixture';
import { requestTimeoutMs } from './oru.request_queue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Peripheral.java `write` answers a write without response once it is queued; a write that
// `gatt.writeCharacteristic` refuses is dropped in `doWrite` without telling anyone.
test('a request whose write the phone drops ends in its time-out, and the next one goes through', async () => {
  const host = await linkedHost();
  host.central.library.refuse.writesWithoutResponse = 1;
  const dropped = linkResult(host.device.read('SRV_READ_STATUS_PARAMETERS'));
  await jest.advanceTimersByTimeAsync(20_000);
  const result = await dropped;
  expect(result.ok ? 'answered' : result.error.reason).toBe('timeout');
  expect(host.commandErrors).toBe(0);
  const next = linkResult(host.device.read('SRV_READ_STATUS_PARAMETERS'));
  await jest.advanceTimersByTimeAsync(1_000);
  expect((await next).ok).toBe(true);
  await host.device.disconnect();
});

// Peripheral.java runs one command at a time and finishes each only from its GATT callback: a
// write it never answers ("Write needs bonding": no callback, no completedCommand) holds every
// later call of the device, even a write without response, until the link ends.
test('a write the phone never takes ends the link at the request time-out, not later', async () => {
  const host = await linkedHost();
  host.central.library.silent.add('write');
  const first = linkResult(host.device.read('SRV_READ_STATUS_PARAMETERS'));
  await jest.advanceTimersByTimeAsync(100);
  expect((await first).ok).toBe(true);
  const held = linkResult(host.device.read('SRV_READ_STATUS_PARAMETERS'));
  const behind = linkResult(host.device.read('SRV_READ_USER_PARAMETERS'));
  await jest.advanceTimersByTimeAsync(requestTimeoutMs);
  const reasons = [await held, await behind].map((r) => (r.ok ? 'answered' : r.error.reason));
  expect(reasons).toEqual(['timeout', 'timeout']);
  expect(host.communicationErrors).toBe(1);
  // The host ends the link; its subscriptions wait on the held queue only a short while.
  const ended = host.device.disconnect();
  await jest.advanceTimersByTimeAsync(2_000);
  await ended;
  expect(host.central.library.isLinked('AA:01')).toBe(false);
});
