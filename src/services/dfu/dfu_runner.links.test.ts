/*
 * Checks how the DFU client copes with receipt timing, dropped links and unusual object sizes. A
 * test arms the simulated bootloader, runs one whole update, then reads back the bytes received,
 * the connections made and the objects created. Where a test assigns a new `faults` object, it
 * replaces what the fixture's unkind setup left, so the expected number of connections is exact;
 * the other tests keep that setup and count its drops.
 */
import type { SimDfuRequest, SimReceiptTiming } from '../../../sim/controller/sim.dfu_target';
import { defaultDfuOptions } from './dfu_runner';
import {
  connections,
  createdSizes,
  dfuWorldPerTest,
  image,
  objectCount,
  recorder,
  run,
} from './dfu_runner.fixture';

const w = dfuWorldPerTest();

describe('packet receipts', () => {
  test.each<SimReceiptTiming>(['early', 'late', 'mixed'])(
    'receipts that come %s are each taken: no window waits out the answer time-out',
    async (timing) => {
      w.boot.dfu.receipts = timing;
      const began = connections(w.boot);
      expect(await run(w)).toBe('completed');
      expect(w.boot.dfu.received).toEqual(image);
      // A receipt left unread would have ended a link of the client's own; a packet written
      // beyond the window before its receipt came would have found the buffer full.
      expect(began).toHaveLength(1 + w.boot.dfu.droppedAt.length);
      expect(w.boot.dfu.lostPackets).toBe(0);
    },
  );
});

describe('links the bootloader drops', () => {
  test('lost between two objects, the transfer resumes; the executed object is not refused as executed twice', async () => {
    // On resume the selected offset ends on an object boundary with a matching CRC, so
    // `_sendImage` executes once more and accepts "operation not permitted" as done. Creating that
    // object again would push `objectsCreated` above `objectCount`.
    w.boot.dfu.faults = { dropAfterExecute: 4 };
    const began = connections(w.boot);
    const r = recorder();
    expect(await run(w, defaultDfuOptions, r.events)).toBe('completed');
    expect(r.seen).toEqual(['starting', 'started', 'completed']);
    expect(began).toHaveLength(2);
    expect([w.boot.dfu.objectsCreated, w.boot.dfu.received]).toEqual([objectCount, image]);
    expect(w.boot.dfu.applied).toEqual([2, 0, 1, 5]);
  });

  test.each<SimDfuRequest>(['create', 'checksum', 'execute'])(
    'lost while the answer to a %s is awaited, that wait fails at once and the transfer resumes',
    async (request) => {
      w.boot.dfu.faults = { dropAwaiting: { request, object: 4 } };
      const began = connections(w.boot);
      expect(await run(w)).toBe('completed');
      expect(w.boot.dfu.received).toEqual(image);
      expect(began).toHaveLength(2);
      // The data delay and a connection, far from the 10 s answer time-out.
      const [dropped] = w.boot.dfu.droppedAt;
      expect(began[1] - dropped).toBeLessThan(defaultDfuOptions.dataDelayMs + 500);
    },
  );
});

test('without receipts (an interval of 0) the client waits for none', async () => {
  // An interval of 0 makes the window in `_writePackets` 0, which skips its receipt loop; the
  // checksum request at the end of each object still verifies the bytes.
  expect(await run(w, { ...defaultDfuOptions, packetReceiptInterval: 0 })).toBe('completed');
  expect(w.boot.dfu.received).toEqual(image);
});

test('a bootloader announcing no object size fails the update at once, as its own error', async () => {
  w.boot.dfu.dataMaxSize = 0;
  const r = recorder();
  expect(await run(w, defaultDfuOptions, r.events)).toBe('failed');
  // The size is checked before it is used as a divisor. `createdSizes` counts data objects alone,
  // so the init packet sent earlier does not show in it.
  expect([r.seen.at(-1), createdSizes(w)]).toEqual(['error:remote', []]);
});

test.each([200, 1000, 1024, 4096])(
  'a bootloader announcing %i-byte objects is sent none larger, and the image whole',
  async (size) => {
    // At 200 bytes an object ends before the 240-byte receipt window (12 packets of 20) fills, so
    // no receipt is awaited inside it; at 4096 many windows fill.
    w.boot.dfu.dataMaxSize = size;
    expect(await run(w)).toBe('completed');
    const sizes = createdSizes(w);
    expect(Math.max(...sizes)).toBe(Math.min(size, image.length));
    expect(sizes).toHaveLength(Math.ceil(image.length / size));
    expect(w.boot.dfu.received).toEqual(image);
  },
);
