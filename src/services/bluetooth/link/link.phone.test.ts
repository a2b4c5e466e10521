import { linkResult } from '@/services/bluetooth/link_error';
import { linkedHost } from './oru.device.fixture';
import { after } from '@/common/clock_step.fixture';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Peripheral.java `write` answers a write without response once it is queued; a write that
// `gatt.writeCharacteristic` refuses is dropped in `doWrite` without telling anyone.
test('a request whose write the phone drops ends in its time-out, and the next one goes through', async () => {
  const host = await linkedHost();
  host.central.library.refuseWritesWithoutResponse = 1;
  const dropped = linkResult(host.device.read('SRV_READ_STATUS_PARAMETERS'));
  const result = await after(20_000, 'the read whose write was dropped', dropped);
  expect(result.ok ? 'answered' : result.error.reason).toBe('timeout');
  expect(host.commandErrors).toBe(0);
  const next = linkResult(host.device.read('SRV_READ_STATUS_PARAMETERS'));
  expect((await after(1_000, 'the next read', next)).ok).toBe(true);
  await host.device.disconnect();
});
