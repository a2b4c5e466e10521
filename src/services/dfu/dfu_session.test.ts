import { SimBleCentral } from '../../../sim/platform/ble_central/ble_central.sim';
import { barePeripheral } from '../../../sim/platform/ble_central/ble_central.peripheral.fixture';
import { attInsufficientAuthentication } from '../../../sim/platform/ble_central/ble_central.sim_gatt';
import { checksumRequest, dfuControlPointUuid, dfuServiceUuid } from './dfu_protocol';
import { DfuLinkLost, DfuSession } from './dfu_session';

const timeouts = { connectMs: 1_000, responseMs: 2_000 };

/** A bootloader whose control point answers each write request with `status`, and notifies nothing. */
const bootloader = (status: number) =>
  barePeripheral('B1', [dfuServiceUuid], (c) =>
    c.toLowerCase() === dfuControlPointUuid ? status : 0,
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Peripheral.java `onCharacteristicWrite`: "Write needs bonding" is neither answered nor completed;
// any other write callback answers every with-response write waiting, its own failure lost.
test.each([
  ['a control-point write that needs bonding', attInsufficientAuthentication, false],
  ['a refused control-point write behind a packet', 0x80, true],
])('%s ends in the response time-out', async (_, status, packetFirst) => {
  const central = new SimBleCentral();
  central.add(bootloader(status));
  const opening = DfuSession.open(central, 'B1', timeouts, () => undefined);
  await jest.advanceTimersByTimeAsync(200);
  const session = await opening;
  if (packetFirst) void session.writePacket(Uint8Array.of(1, 2, 3));
  const answer = session.request(checksumRequest()).then(
    () => 'answered',
    (e: unknown) => (e instanceof DfuLinkLost ? e.message : String(e)),
  );
  await jest.advanceTimersByTimeAsync(timeouts.responseMs);
  expect(await answer).toBe('the bootloader did not answer');
  // Closing waits on the held queue only a short while, then ends the link.
  const closed = session.close();
  await jest.advanceTimersByTimeAsync(5_000);
  await closed;
  expect(central.library.isLinked('B1')).toBe(false);
});
