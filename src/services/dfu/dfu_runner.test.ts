/*
 * Runs whole firmware updates against the simulated bootloader and judges them from both ends: the
 * outcome and events the client reports, and the writes, objects and applied version the
 * simulation recorded. Faults are armed on `w.boot.dfu` before the update starts; setting one
 * field of `faults` adds to the drops the unkind setup brings, while assigning a new object
 * replaces them. Objects are numbered from 0, so object 5 ends at 6 × `objectSize`. Tests that
 * abort build their own `DfuRunner`, because `run` does not hand its runner out. The package tests
 * call `readDfuPackage` alone.
 */
import { strToU8, zipSync } from 'fflate';

import { simInitPacket, type SimReceiptCount } from '../../../sim/controller/sim.dfu_target';
import { dfuImage, dfuPackageZip } from '../../../sim/controller/sim.dfu_package';
import { DfuPackageError, readDfuPackage } from './dfu_package';
import { defaultDfuOptions, DfuRunner } from './dfu_runner';
import {
  connections,
  dfuWorldPerTest,
  image,
  objectCount,
  objectSize,
  packetBytes,
  recorder,
  run,
  soundPackage,
} from './dfu_runner.fixture';
import { within } from '@/common/clock_step.fixture';

/**
 * The fields of `w` are filled before each test, so `w.boot` must be read inside a test or a
 * function called from one; while the file loads it is still undefined.
 */
const w = dfuWorldPerTest();
/** Links the bootloader dropped itself, by its faults. */
const drops = () => w.boot.dfu.droppedAt.length;

describe('a firmware update over the simulated bootloader', () => {
  test('runs each connection at high priority and leaves the last one balanced (index.ts requestConnectionPriority)', async () => {
    expect(await run(w)).toBe('completed');
    // The bootloader dropped two links on its way; a lost link takes no priority.
    const high = { deviceId: w.boot.id, priority: 1 };
    expect(drops()).toBe(2);
    expect(w.world.central.library.priorities).toEqual([
      high,
      high,
      high,
      { deviceId: w.boot.id, priority: 0 },
    ]);
  });

  test('sends the init packet and the image, reports progress to 100 % and the new version comes back', async () => {
    const r = recorder();
    expect(await run(w, defaultDfuOptions, r.events)).toBe('completed');
    expect(r.seen).toEqual(['starting', 'started', 'completed']);
    expect(r.percents.at(-1)).toBe(100);
    // Equal neighbours pass this comparison, and they must: after a reconnection `_sendImage`
    // reports the resumed offset, which may have been reported before the link was lost.
    expect(r.percents).toEqual([...r.percents].sort((a, b) => a - b));
    expect(w.boot.dfu.applied).toEqual([2, 0, 1, 5]);
    // The links lost between objects and while an answer was awaited sent nothing twice.
    expect(drops()).toBe(2);
    // 16 is the length of the init packet. An exact sum shows that each resume went on from the
    // bootloader's offset, and that the init packet, found whole by its offset and CRC, was
    // executed without being written again.
    expect(packetBytes(w)).toBe(16 + image.length);
    // The update has already ended here; the extra second of fake time lets the simulated device
    // leave its bootloader and advertise as a controller again.
    await jest.advanceTimersByTimeAsync(1000);
    const shock = w.world.controllers[0];
    expect([shock.records.status.firmware, shock.advertising, w.boot.advertising]).toEqual([
      [2, 0, 1, 5],
      true,
      false,
    ]);
  });

  test('progress follows the bytes each packet receipt confirms', async () => {
    const r = recorder();
    expect(await run(w, defaultDfuOptions, r.events)).toBe('completed');
    const steps = r.percents.slice(1).map((p, i) => p - r.percents[i]);
    // A receipt every 12 packets of 20 bytes: under 2 % of this image each.
    expect(Math.max(r.percents[0], ...steps)).toBeLessThanOrEqual(2);
    // With 1,024-byte objects, `_writePackets` takes receipts at 240, 480, 720 and 960 bytes and
    // `_sendImage` reports once more after the execute: five reports an object, about 65 for 13
    // objects. Reports at object ends alone would give 13 steps of some 7 % each.
    expect(new Set(r.percents).size).toBeGreaterThan(50);
    expect(r.percents.at(-1)).toBe(100);
  });

  test('a sensor in its bootloader takes the image and rejoins with the new version', async () => {
    // `run` reads `w.boot` when called, so replacing it here aims the update at the sensor's
    // bootloader; the next test gets a new world.
    w.boot = w.world.bootloaders[1];
    w.boot.advertising = true;
    expect(await run(w)).toBe('completed');
    await jest.advanceTimersByTimeAsync(1000);
    // The bootloader's id carries the pipe number after "-P"; the same number indexes `pipes` and
    // picks the bit in `connectedMask`.
    const pipe = Number(w.boot.id.split('-P')[1]);
    const radio = w.world.controllers[0].radio;
    expect(radio.pipes[pipe].firmware).toEqual([2, 0, 1, 5]);
    expect(radio.connectedMask & (1 << pipe)).not.toBe(0);
  });

  test('a link lost mid-transfer resumes from the last valid object', async () => {
    // This drop comes on top of those of the unkind setup. At 600 bytes into object 6 the resume
    // takes the branch that writes the rest of the object, checks it and executes it without a
    // create.
    w.boot.dfu.faults.dropAtOffset = 6 * objectSize + 600;
    const r = recorder();
    expect(await run(w, defaultDfuOptions, r.events)).toBe('completed');
    expect(w.boot.dfu.applied).toEqual([2, 0, 1, 5]);
    // Only the bytes after the resume point were sent again, never the whole image.
    expect(packetBytes(w)).toBeLessThan(16 + image.length + objectSize);
    expect(r.seen).toEqual(['starting', 'started', 'completed']);
  });

  test('an update of another package after an interrupted one sends its own init packet', async () => {
    // The link lost after the first object ends this run: no reconnection is allowed.
    expect(await run(w, { ...defaultDfuOptions, retries: 0 })).toBe('failed');
    // Another version of an image of the same length: an init packet of the same length too.
    const other = dfuImage(image.length, 23);
    // With equal lengths the offset the bootloader reports cannot tell the two init packets apart;
    // only the CRC comparison in `_sendInitPacket` keeps the old one from being executed for the
    // new package.
    const otherPkg = readDfuPackage(dfuPackageZip([2, 0, 2, 0], other));
    expect(otherPkg.initPacket).toHaveLength(soundPackage().initPacket.length);
    expect(await run(w, defaultDfuOptions, undefined, otherPkg)).toBe('completed');
    expect(w.boot.dfu.received).toEqual(other);
    expect(w.boot.dfu.applied).toEqual([2, 0, 2, 0]);
  });

  test.each<[SimReceiptCount, number]>([
    ['restarts', 600],
    ['restarts', objectSize + 7 * 20],
    ['keeps', 600],
    ['keeps', objectSize + 7 * 20],
  ])(
    'a bootloader whose receipt count %s: a link lost at byte %i of object 6 resumes without a resend',
    async (count, drop) => {
      w.boot.dfu.receiptCount = count;
      // 600 bytes are 30 packets, two windows of 12 and six over, so the link is lost mid-window.
      // After the resume, receipts need not fall on the client's own window marks, and
      // `_writePackets` has to go by the offset each one reports.
      w.boot.dfu.faults.dropAtOffset = 6 * objectSize + drop;
      const r = recorder();
      expect(await run(w, defaultDfuOptions, r.events)).toBe('completed');
      expect(w.boot.dfu.received).toEqual(image);
      // Every object created once: every receipt was read for what it says.
      expect(w.boot.dfu.objectsCreated).toBe(objectCount);
      expect(r.seen).toEqual(['starting', 'started', 'completed']);
    },
  );

  test('an object damaged in transfer is found by its checksum and sent again', async () => {
    w.boot.dfu.faults.corruptObject = 1;
    expect(await run(w)).toBe('completed');
    // The mismatch makes `_sendObject` create the same object again, which accounts for the one
    // extra; the objects before it are not touched.
    expect(w.boot.dfu.objectsCreated).toBe(objectCount + 1);
    expect(w.boot.dfu.applied).toEqual([2, 0, 1, 5]);
  });

  test('a refused init packet ends in an error; the device stays in its bootloader', async () => {
    w.boot.dfu.faults.refuseInit = true;
    const r = recorder();
    expect(await run(w, defaultDfuOptions, r.events)).toBe('failed');
    // `onStarting` follows the answer to the receipt setting, `onStarted` only an executed init
    // packet, so a refusal falls between the two. The 16 bytes below are that init packet, sent
    // once, with no image byte after it.
    expect(r.seen).toEqual(['starting', 'error:remote']);
    expect([w.boot.dfu.applied, w.boot.advertising, packetBytes(w)]).toEqual([undefined, true, 16]);
  });

  test('a silent bootloader: no start is reported, the retries end in an error; abort ends at once', async () => {
    w.boot.dfu.faults.stall = true;
    const r = recorder();
    expect(await run(w, { ...defaultDfuOptions, retries: 2 }, r.events)).toBe('failed');
    // The very first request gets no answer, so `onStarting` is never reached. The last failure is
    // a lost link with no retries left, hence "link" rather than "remote".
    expect(r.seen).toEqual(['error:link']);

    const aborted = recorder();
    const runner = new DfuRunner(w.world.central);
    const running = runner.run(w.boot.id, soundPackage(), aborted.events);
    // Two seconds fall well inside the 10 s answer time-out, so the run is waiting for an answer
    // when the abort ends its session.
    await jest.advanceTimersByTimeAsync(2000);
    runner.abort();
    expect(await within(1000, 'the aborted update to end', running)).toBe('aborted');
    expect(aborted.seen).toEqual(['aborted']);
    expect(w.boot.connected).toBe(false);
  });
});

describe('an abort', () => {
  test('while connecting ends the update before anything reaches the bootloader', async () => {
    const runner = new DfuRunner(w.world.central);
    const r = recorder();
    const events = {
      ...r.events,
      // No session is stored yet at this point, so `abort` can only set its flag; `run` checks it
      // again once the connection opens and throws before `_transfer` writes anything.
      onDeviceState: (state: string) => void (state === 'connecting' && runner.abort()),
    };
    const running = runner.run(w.boot.id, soundPackage(), events);
    expect(await within(10_000, 'the aborted update to end', running)).toBe('aborted');
    expect([r.seen, w.world.central.writes.length]).toEqual([['aborted'], 0]);
  });

  test('while the link is restored after a drop ends the update without another connection', async () => {
    // Lost while an answer is awaited: the client waits its data delay, then connects again.
    w.boot.dfu.faults = { dropAwaiting: { request: 'checksum', object: 2 } };
    const began = connections(w.boot);
    const runner = new DfuRunner(w.world.central);
    // 100 ms into that wait.
    const abortSoon = (state: string) =>
      void (state === 'disconnected' && setTimeout(() => runner.abort(), 100));
    const running = runner.run(w.boot.id, soundPackage(), { onDeviceState: abortSoon });
    expect(await within(60_000, 'the aborted update to end', running)).toBe('aborted');
    expect(began).toHaveLength(1);
    expect(w.boot.dfu.applied).toBeUndefined();
  });

  // Progress is told after each receipt inside an object, and once more at its end.
  test.each([
    ['inside an object', 2],
    ['at the end of an object', 5],
  ])('told in a progress report %s sends nothing more', async (_case, report) => {
    // Without faults no resume adds a report, so the numbers stay fixed: in the first object,
    // reports 1 to 4 come from receipts and report 5 follows its execute.
    w.boot.dfu.faults = {};
    const runner = new DfuRunner(w.world.central);
    let reports = 0;
    // A write count can never be -1, so the last check also fails if the expected report never
    // came.
    let writesAtAbort = -1;
    const onProgress = () => {
      if (++reports !== report) return;
      writesAtAbort = w.world.central.writes.length;
      runner.abort();
    };
    const running = runner.run(w.boot.id, soundPackage(), { onProgress });
    expect(await within(60_000, 'the aborted update to end', running)).toBe('aborted');
    expect(w.world.central.writes.length).toBe(writesAtAbort);
  });
});

describe('object faults', () => {
  test('an object damaged past its last receipt is found by its checksum and sent again', async () => {
    // Five bytes before the end of object 5 lies beyond its last receipt at 960 of 1,024 bytes,
    // which leaves `_checkObject` as the one to notice.
    w.boot.dfu.faults.corruptAt = 6 * objectSize - 5;
    expect(await run(w)).toBe('completed');
    expect([w.boot.dfu.objectsCreated, w.boot.dfu.received]).toEqual([objectCount + 1, image]);
  });

  test('an object damaged before a link lost inside it is sent again from its own start', async () => {
    // Both within the first window of object 6, the link lost before that window's late receipt.
    w.boot.dfu.receipts = 'late';
    // The window is 240 bytes, so neither 100 nor 200 reaches a receipt. On resume the CRC does
    // not match at 200 bytes into the object, and `_sendImage` steps back by those 200 to the
    // object's start.
    w.boot.dfu.faults.corruptAt = 6 * objectSize + 100;
    w.boot.dfu.faults.dropAtOffset = 6 * objectSize + 200;
    expect(await run(w)).toBe('completed');
    expect(w.boot.dfu.received).toEqual(image);
  });

  test('an execute refused after a resume is not taken for an object executed before', async () => {
    // Object 5 arrived whole, unexecuted; the execute the resume sends is refused.
    w.boot.dfu.faults.dropAtOffset = 6 * objectSize;
    w.boot.dfu.faults.refuseExecute = { object: 5, result: 0x0a };
    const r = recorder();
    expect(await run(w, defaultDfuOptions, r.events)).toBe('failed');
    // The execute after a resume tolerates only "operation not permitted"; 0x0a is another result,
    // so it is thrown on and reaches `onError` with its code kept.
    expect(r.errors.map((e) => [e.errorType, e.error])).toEqual([['remote', 0x0a]]);
    expect([w.boot.dfu.objectsCreated, w.boot.dfu.applied]).toEqual([6, undefined]);
  });

  test.each([
    ['not permitted', 0x08],
    ['failed', 0x0a],
  ])('an execute refused as %s on a fresh object fails the update there', async (_, result) => {
    // A fresh object is executed with `mayBeDone` false, so even 0x08, which a resume would
    // accept, fails the update. Objects 0 to 3 make the four created.
    w.boot.dfu.faults.refuseExecute = { object: 3, result };
    const r = recorder();
    expect(await run(w, defaultDfuOptions, r.events)).toBe('failed');
    expect(r.seen.at(-1)).toBe('error:remote');
    // No object after the refused one was started, and nothing was applied.
    expect([w.boot.dfu.objectsCreated, w.boot.dfu.applied]).toEqual([4, undefined]);
  });

  test('a damaged object whose link drops at its end is sent again; the image arrives byte-equal', async () => {
    // Past the last receipt of object 5, so only the resume can find the damage.
    w.boot.dfu.faults.corruptAt = 6 * objectSize - 5;
    // The offset sits exactly on a boundary, where the remainder is 0. With a wrong CRC
    // `_sendImage` must then go back a whole object, to 5 × `objectSize`; subtracting the
    // remainder would leave the damage in place.
    w.boot.dfu.faults.dropAtOffset = 6 * objectSize;
    expect(await run(w)).toBe('completed');
    expect(w.boot.dfu.received).toEqual(image);
    expect([w.boot.dfu.objectsCreated, w.boot.dfu.applied]).toEqual([
      objectCount + 1,
      [2, 0, 1, 5],
    ]);
  });

  test.each<SimReceiptCount>(['restarts', 'keeps'])(
    'receipts that come twice (count %s): one damaged object is sent once more, never failed',
    async (count) => {
      w.boot.dfu.receiptCount = count;
      // The second copy of a receipt reports an offset already confirmed and is skipped. Copies
      // left from the damaged send are discarded after the create is answered; read later, they
      // would count as a mismatch of the new send and use up its attempts.
      w.boot.dfu.faults.doubledReceipts = true;
      w.boot.dfu.faults.corruptObject = 1;
      expect(await run(w)).toBe('completed');
      expect(w.boot.dfu.received).toEqual(image);
      expect([w.boot.dfu.objectsCreated, w.boot.dfu.applied]).toEqual([
        objectCount + 1,
        [2, 0, 1, 5],
      ]);
    },
  );

  test('an object damaged on every send fails after the promised number of attempts', async () => {
    w.boot.dfu.faults.corruptObject = 1;
    w.boot.dfu.faults.corruptions = Number.POSITIVE_INFINITY;
    expect(await run(w)).toBe('failed');
    // Object 0 is created once and object 1 three times, four in all with the default options.
    expect(w.boot.dfu.objectsCreated).toBe(1 + defaultDfuOptions.objectAttempts);
  });
});

describe('package checks before anything is sent', () => {
  // Wraps the parts in the outer `manifest` key, so each case differs from a well-formed package
  // only in the parts it names.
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
    // Zeros compress to almost nothing: 5 MiB fit in an archive below 64 KiB, so the archive's own
    // length gives no ground to refuse it.
    const huge = new Uint8Array(5 * 1024 * 1024);
    const zip = zipSync({
      'manifest.json': manifest({ application: { bin_file: 'big.bin', dat_file: 'big.dat' } }),
      'big.dat': simInitPacket([2, 0, 1, 5], huge),
      'big.bin': huge,
    });
    expect(zip.length).toBeLessThan(64 * 1024);
    // Given an error object, `toThrow` compares the message, which ties the refusal to the
    // unpacked size and not to some other check.
    expect(() => readDfuPackage(zip)).toThrow(
      new DfuPackageError('package refused: archive unpacks beyond the limit'),
    );
  });
});

describe('connections', () => {
  test('a 1 MB image, far longer than one answer may take, needs no connection beyond those the bootloader dropped', async () => {
    const big = dfuImage(1024 * 1024 + 300, 11);
    const began = connections(w.boot);
    // Packets as long as a large MTU allows: the 1,025 objects take over 400 s of the clock.
    const options = { ...defaultDfuOptions, packetBytes: 244 };
    const update = readDfuPackage(dfuPackageZip([2, 1, 0, 0], big));
    expect(await run(w, options, undefined, update, 1000)).toBe('completed');
    expect(began).toHaveLength(1 + drops());
    expect(w.boot.dfu.applied).toEqual([2, 1, 0, 0]);
  });

  test('a silent bootloader is given exactly the allowed reconnections, then the update fails', async () => {
    w.boot.dfu.faults.stall = true;
    const began = connections(w.boot);
    expect(await run(w)).toBe('failed');
    // One first connection and ten retries make 11. At 10 s of silence each, plus the pauses
    // between them, the update fails after roughly 114 s of the fake clock.
    expect(began).toHaveLength(1 + defaultDfuOptions.retries);
  });
});
