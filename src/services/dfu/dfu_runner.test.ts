import { strToU8, zipSync } from 'fflate';

import {
  simDataMaxSize,
  simInitPacket,
  type SimReceiptCount,
} from '../../../sim/controller/sim.dfu_target';
import { simWorldCentral, type SimWorldCentral } from '../../../sim/controller/sim.central';
import type { SimBootloader } from '../../../sim/controller/sim.bootloader';
import { dfuImage, dfuPackageZip } from '../../../sim/controller/sim.dfu_package';
import { DfuPackageError, readDfuPackage } from './dfu_package';
import { dfuPacketUuid } from './dfu_protocol';
import { defaultDfuOptions, type DfuEvents, type DfuOutcome, DfuRunner } from './dfu_runner';

let world: SimWorldCentral;
let boot: SimBootloader;
beforeEach(() => {
  jest.useFakeTimers();
  world = simWorldCentral();
  boot = world.bootloaders[0];
  boot.advertising = true;
});
afterEach(() => jest.useRealTimers());

async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  // Only whether it settled is read here; the caller awaits the promise itself.
  void promise.finally(() => (done = true)).catch(() => undefined);
  while (!done) await jest.advanceTimersByTimeAsync(25);
  return promise;
}

function recorder() {
  const seen: string[] = [];
  const percents: number[] = [];
  const events: DfuEvents = {
    onStarting: () => seen.push('starting'),
    onStarted: () => seen.push('started'),
    onProgress: (p) => percents.push(p.percent),
    onCompleted: () => seen.push('completed'),
    onAborted: () => seen.push('aborted'),
    onError: (e) => seen.push(`error:${e.errorType}`),
  };
  return { seen, percents, events };
}

const image = dfuImage(3 * simDataMaxSize + 1000);
const pkg = readDfuPackage(dfuPackageZip([2, 0, 1, 5], image));
const packetBytes = () =>
  world.central.writes
    .filter((w) => w.characteristicUuid === dfuPacketUuid)
    .reduce((sum, w) => sum + w.bytes.length, 0);

async function run(options = defaultDfuOptions, events?: DfuEvents): Promise<DfuOutcome> {
  return settle(new DfuRunner(world.central, options).run(boot.id, pkg, events));
}

describe('a firmware update over the simulated bootloader', () => {
  test('runs the transfer at high connection priority and leaves the link balanced (index.ts requestConnectionPriority)', async () => {
    expect(await run()).toBe('completed');
    expect(world.central.library.priorities).toEqual([
      { deviceId: boot.id, priority: 1 },
      { deviceId: boot.id, priority: 0 },
    ]);
  });

  test('sends the init packet and the image, reports progress to 100 % and the new version comes back', async () => {
    const r = recorder();
    expect(await run(defaultDfuOptions, r.events)).toBe('completed');
    expect(r.seen).toEqual(['starting', 'started', 'completed']);
    expect(r.percents.at(-1)).toBe(100);
    expect(r.percents).toEqual([...r.percents].sort((a, b) => a - b));
    expect(boot.dfu.applied).toEqual([2, 0, 1, 5]);
    expect(packetBytes()).toBe(16 + image.length);
    await jest.advanceTimersByTimeAsync(1000);
    const shock = world.controllers[0];
    expect([shock.records.status.firmware, shock.advertising, boot.advertising]).toEqual([
      [2, 0, 1, 5],
      true,
      false,
    ]);
  });

  test('progress follows the bytes each packet receipt confirms', async () => {
    const r = recorder();
    expect(await run(defaultDfuOptions, r.events)).toBe('completed');
    const steps = r.percents.slice(1).map((p, i) => p - r.percents[i]);
    // A receipt every 12 packets of 20 bytes: under 2 % of this image each.
    expect(Math.max(r.percents[0], ...steps)).toBeLessThanOrEqual(2);
    expect(new Set(r.percents).size).toBeGreaterThan(50);
    expect(r.percents.at(-1)).toBe(100);
  });

  test('a sensor in its bootloader takes the image and rejoins with the new version', async () => {
    boot = world.bootloaders[1];
    boot.advertising = true;
    expect(await run()).toBe('completed');
    await jest.advanceTimersByTimeAsync(1000);
    const pipe = Number(boot.id.split('-P')[1]);
    const radio = world.controllers[0].radio;
    expect(radio.pipes[pipe].firmware).toEqual([2, 0, 1, 5]);
    expect(radio.connectedMask & (1 << pipe)).not.toBe(0);
  });

  test('a link lost mid-transfer resumes from the last valid object', async () => {
    boot.dfu.faults.dropAtOffset = 2 * simDataMaxSize + 600;
    const r = recorder();
    expect(await run(defaultDfuOptions, r.events)).toBe('completed');
    expect(boot.dfu.applied).toEqual([2, 0, 1, 5]);
    // Only the bytes after the resume point were sent again, never the whole image.
    expect(packetBytes()).toBeLessThan(16 + image.length + simDataMaxSize);
    expect(r.seen).toEqual(['starting', 'started', 'completed']);
  });

  test('an update of another package after an interrupted one sends its own init packet', async () => {
    boot.dfu.faults.dropAtOffset = 2 * simDataMaxSize + 600;
    expect(await run({ ...defaultDfuOptions, retries: 0 })).toBe('failed');
    // Another version of an image of the same length: an init packet of the same length too.
    const other = dfuImage(image.length, 23);
    const otherPkg = readDfuPackage(dfuPackageZip([2, 0, 2, 0], other));
    expect(otherPkg.initPacket).toHaveLength(pkg.initPacket.length);
    expect(await settle(new DfuRunner(world.central).run(boot.id, otherPkg))).toBe('completed');
    expect(boot.dfu.received).toEqual(other);
    expect(boot.dfu.applied).toEqual([2, 0, 2, 0]);
  });

  test.each<[SimReceiptCount, number]>([
    ['restarts', 600],
    ['restarts', simDataMaxSize + 7 * 20],
    ['keeps', 600],
    ['keeps', simDataMaxSize + 7 * 20],
  ])(
    'a bootloader whose receipt count %s: a link lost at byte %i resumes without a resend',
    async (count, drop) => {
      boot.dfu.receiptCount = count;
      boot.dfu.faults.dropAtOffset = 2 * simDataMaxSize + drop;
      const r = recorder();
      expect(await run(defaultDfuOptions, r.events)).toBe('completed');
      expect(boot.dfu.received).toEqual(image);
      // Four objects, each created once: every receipt was read for what it says.
      expect(boot.dfu.objectsCreated).toBe(4);
      expect(r.seen).toEqual(['starting', 'started', 'completed']);
    },
  );

  test('an object damaged in transfer is found by its checksum and sent again', async () => {
    boot.dfu.faults.corruptObject = 1;
    expect(await run()).toBe('completed');
    expect(boot.dfu.objectsCreated).toBe(5);
    expect(boot.dfu.applied).toEqual([2, 0, 1, 5]);
  });

  test('a refused init packet ends in an error; the device stays in its bootloader', async () => {
    boot.dfu.faults.refuseInit = true;
    const r = recorder();
    expect(await run(defaultDfuOptions, r.events)).toBe('failed');
    expect(r.seen).toEqual(['starting', 'error:remote']);
    expect([boot.dfu.applied, boot.advertising, packetBytes()]).toEqual([undefined, true, 16]);
  });

  test('a silent bootloader: no start is reported, the retries end in an error; abort ends at once', async () => {
    boot.dfu.faults.stall = true;
    const r = recorder();
    expect(await run({ ...defaultDfuOptions, retries: 2 }, r.events)).toBe('failed');
    expect(r.seen).toEqual(['error:link']);

    const aborted = recorder();
    const runner = new DfuRunner(world.central);
    const running = runner.run(boot.id, pkg, aborted.events);
    await jest.advanceTimersByTimeAsync(2000);
    runner.abort();
    expect(await settle(running)).toBe('aborted');
    expect(aborted.seen).toEqual(['aborted']);
    expect(boot.connected).toBe(false);
  });
});

describe('object faults', () => {
  test.each([
    ['not permitted', 0x08],
    ['failed', 0x0a],
  ])('an execute refused as %s on a fresh object fails the update there', async (_, result) => {
    boot.dfu.faults.refuseExecute = { object: 1, result };
    const r = recorder();
    expect(await run(defaultDfuOptions, r.events)).toBe('failed');
    expect(r.seen.at(-1)).toBe('error:remote');
    // No object after the refused one was started, and nothing was applied.
    expect([boot.dfu.objectsCreated, boot.dfu.applied]).toEqual([2, undefined]);
  });

  test('a damaged object whose link drops at its end is sent again; the image arrives byte-equal', async () => {
    // Past the last receipt of object 1, so only the resume can find the damage.
    boot.dfu.faults.corruptAt = 2 * simDataMaxSize - 5;
    boot.dfu.faults.dropAtOffset = 2 * simDataMaxSize;
    expect(await run()).toBe('completed');
    expect(boot.dfu.received).toEqual(image);
    expect([boot.dfu.objectsCreated, boot.dfu.applied]).toEqual([5, [2, 0, 1, 5]]);
  });

  test.each<SimReceiptCount>(['restarts', 'keeps'])(
    'receipts that come twice (count %s): one damaged object is sent once more, never failed',
    async (count) => {
      boot.dfu.receiptCount = count;
      boot.dfu.faults.doubledReceipts = true;
      boot.dfu.faults.corruptObject = 1;
      expect(await run()).toBe('completed');
      expect(boot.dfu.received).toEqual(image);
      expect([boot.dfu.objectsCreated, boot.dfu.applied]).toEqual([5, [2, 0, 1, 5]]);
    },
  );

  test('an object damaged on every send fails after the promised number of attempts', async () => {
    boot.dfu.faults.corruptObject = 1;
    boot.dfu.faults.corruptions = Number.POSITIVE_INFINITY;
    expect(await run()).toBe('failed');
    expect(boot.dfu.objectsCreated).toBe(1 + defaultDfuOptions.objectAttempts);
  });
});

describe('package checks before anything is sent', () => {
  const manifest = (parts: object) => strToU8(JSON.stringify({ manifest: parts }));
  test.each([
    ['not a zip', strToU8('hello')],
    ['no manifest', zipSync({ 'app.bin': image })],
    ['a manifest that is not JSON', zipSync({ 'manifest.json': strToU8('{') })],
    [
      'a manifest naming a missing file',
      zipSync({
        'manifest.json': manifest({ application: { bin_file: 'app.bin', dat_file: 'gone.dat' } }),
        'app.bin': image,
      }),
    ],
    [
      'two images in one package',
      zipSync({
        'manifest.json': manifest({
          application: { bin_file: 'a.bin', dat_file: 'a.dat' },
          bootloader: { bin_file: 'a.bin', dat_file: 'a.dat' },
        }),
        'a.bin': image,
        'a.dat': new Uint8Array(16),
      }),
    ],
    ['a package over the size limit', new Uint8Array(4 * 1024 * 1024 + 1)],
  ])('%s is refused', (_, zip) => {
    expect(() => readDfuPackage(zip)).toThrow(DfuPackageError);
  });

  test('a sound package whose image unpacks beyond the limit is refused before it is unpacked', () => {
    const huge = new Uint8Array(5 * 1024 * 1024);
    const zip = zipSync({
      'manifest.json': manifest({ application: { bin_file: 'big.bin', dat_file: 'big.dat' } }),
      'big.dat': simInitPacket([2, 0, 1, 5], huge),
      'big.bin': huge,
    });
    expect(zip.length).toBeLessThan(64 * 1024);
    expect(() => readDfuPackage(zip)).toThrow(
      new DfuPackageError('package refused: archive unpacks beyond the limit'),
    );
  });
});

describe('connections', () => {
  const connections = () => {
    const attach = jest.spyOn(boot, 'attach');
    return () => attach.mock.calls.length;
  };

  test('a 1 MB image, far longer than one answer may take, goes over one connection', async () => {
    const big = dfuImage(1024 * 1024 + 300, 11);
    const count = connections();
    // Packets as long as a large MTU allows: the 256 objects still take over 100 s of the clock.
    const runner = new DfuRunner(world.central, { ...defaultDfuOptions, packetBytes: 244 });
    const outcome = await settle(
      runner.run(boot.id, readDfuPackage(dfuPackageZip([2, 1, 0, 0], big))),
    );
    expect(outcome).toBe('completed');
    expect(count()).toBe(1);
    expect(boot.dfu.applied).toEqual([2, 1, 0, 0]);
  });

  test('a silent bootloader is given exactly the allowed reconnections, then the update fails', async () => {
    boot.dfu.faults.stall = true;
    const count = connections();
    expect(await run()).toBe('failed');
    expect(count()).toBe(1 + defaultDfuOptions.retries);
  });
});
