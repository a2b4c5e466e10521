/*
 * Runs the controller commands on a device linked to a simulated controller and checks the frames
 * written, the outcome and the state the controller ends up in. Each test starts from linked, then
 * issues a command under fake timers, and run moves the clock by a set limit. Link failures come
 * back from outcome as their reason, so an expected failure is compared like any other result.
 * Faults are injected before the command goes out and make the controller refuse, delay or stay
 * silent.
 */
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { encodeTuneBinary, getTuneCRC } from '@/models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { slotValue, TuneSlot } from '@/models/tune/tune_slot.prop';
import type { SimFault } from '../../../sim/controller/sim.faults';
import { after } from '@/common/clock_step.fixture';
import { linkResult } from './link_error';
import * as commands from './oru.commands';
import { OruDevice } from '@/services/bluetooth/link/oru.device';
import { RecordingLinkHost } from '@/services/bluetooth/link/oru.device.fixture';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';
import { vekServerCmdUuid } from '@/services/bluetooth/protocol/protocol.gatt';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/**
 * Pads each byte to two digits, so 5 prints as 05 and frames line up with the expected strings.
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

async function linked() {
  const host = new RecordingLinkHost();
  await after(1000, 'the link set-up', host.connect(true));
  // Drops the writes of the link set-up, so written(host)[0] is the first frame of the command
  // under test. Setting the length empties the array in place, without giving the central a new
  // one.
  host.central.writes.length = 0;
  return host;
}

/** Request packets written to the controller since the link came up. */
const written = (host: RecordingLinkHost) =>
  host.central.writes.filter((w) => w.characteristicUuid === vekServerCmdUuid).map((w) => w.bytes);

/** What the request came to within `ms` of the clock; one still waiting fails, named. */
const run = <T>(promise: Promise<T>, ms = 500) => after(ms, 'the request', promise);

/** `done`, or the reason the request failed on the link. */
const outcome = (request: Promise<unknown>) =>
  linkResult(request).then((r) => (r.ok ? 'done' : r.error.reason));

/**
 * Only the name is set and the other fields keep their defaults, so the name is what tells one
 * slot's record from another's.
 */
function tune(name: string): TuneAllSlotParameters {
  const t = new TuneAllSlotParameters();
  t.slotParameters.name = name;
  return t;
}

describe('single-frame commands send their payload words', () => {
  // A frame is the packet number, a two-byte length, a two-byte opcode and the payload, low bytes
  // first. In the first row the length 0c is 12: 2 for the opcode, 8 for two payload words and 2
  // for the CRC, which is counted although the comparison cuts it off. The threshold step takes
  // two frames, because slot 7 has to be selected before step 4 is sent.
  test.each<[string, (d: OruDevice) => Promise<void>, string[]]>([
    [
      'shock actuate on',
      (d) => commands.doActuate(d, true),
      ['00 0c 00 15 00 01 00 00 00 01 00 00 00'],
    ],
    [
      'threshold step of the bottom slot',
      (d) => commands.doSetSlotThresholdIndex(d, TuneSlot.bottom, 4),
      ['00 08 00 03 00 07 00 00 00', '00 08 00 05 00 04 00 00 00'],
    ],
    ['calibration', (d) => commands.doCalibration(d), ['00 04 00 10 00']],
    [
      'rear sensor bootloader',
      (d) => commands.enterSubcomponentDFUState(d, SubcomponentType.rearSensor),
      ['00 0c 00 97 00 02 00 00 00 02 00 00 00'],
    ],
  ])('%s', async (_, send, frames) => {
    const host = await linked();
    expect(await run(outcome(send(host.device)))).toBe('done');
    // Compare without the trailing CRC, which the frame tests cover.
    expect(written(host).map((b) => hex(b.slice(0, -2)))).toEqual(frames);
  });

  test('seatpost commands are refused on the shock link and the reverse', async () => {
    const host = await linked();
    // Built on the same host and given a peripheral by hand, so its refusals come from the kind of
    // link and not from a missing one.
    const post = new OruDevice(SubcomponentType.pellionController, 'SP', host);
    post.device = { id: 'X', name: 'SP' };
    // A limit of 0 ms means the refusal has to come without any time passing on the clock.
    expect(await run(outcome(commands.doPellionActuate(host.device, false)), 0)).toBe(
      'unsupported',
    );
    expect(await run(outcome(commands.doPellionStowlockMode(host.device, true)), 0)).toBe(
      'unsupported',
    );
    expect(await run(outcome(commands.doActuate(post, true)), 0)).toBe('unsupported');
    expect(await run(outcome(commands.doCalibration(post)), 0)).toBe('unsupported');
    // Both devices share this host, so an empty list shows that neither of them sent a frame.
    expect(written(host)).toHaveLength(0);
  });

  test('commands without a link fail at once', async () => {
    const host = await linked();
    // The device object outlives its link; the commands below have to notice that by themselves.
    await host.device.disconnect();
    expect(await run(outcome(commands.doReadTune(host.device, TuneSlot.top)), 0)).toBe(
      'notConnected',
    );
    expect(await run(outcome(commands.doActivateSlot(host.device, TuneSlot.top)), 0)).toBe(
      'notConnected',
    );
    expect(await run(outcome(commands.enterControllerDFUState(host.device)), 0)).toBe(
      'notConnected',
    );
  });
});

describe('tune slots', () => {
  test('writeTune(top) queues the slot selection and 29 packets and completes on the state', async () => {
    const host = await linked();
    const record = tune('Trail');
    const result = outcome(commands.doWriteTuneToSlot(host.device, TuneSlot.top, record));
    // Looked at before the clock moves, while the whole command is still queued: one slot
    // selection and 29 tune packets make 30.
    expect(host.device.pending).toHaveLength(30);
    // The top slot is number 5, sent as a four-byte word with the low byte first.
    expect(hex(host.device.pending[0].payload!)).toBe('05 00 00 00');
    expect(await run(result)).toBe('done');
    expect(host.controller.slots[5]).toEqual(encodeTuneBinary(record));
  });

  test('readTune(middle) selects slot 6 and decodes its record', async () => {
    const host = await linked();
    host.controller.slots[6] = encodeTuneBinary(tune('Climb'));
    const record = await run(commands.doReadTune(host.device, TuneSlot.middle));
    // The name may come back padded with NULs, so the trailing ones are stripped before comparing.
    expect(record.slotParameters.name.replace(/\0+$/, '')).toBe('Climb');
    // Bytes 0 to 4 hold the packet number, length and opcode; the slot number is the word that
    // follows.
    expect(hex(written(host)[0].slice(5, 9))).toBe('06 00 00 00');
  });

  test('a threshold step lands in the slot record: its read-back and its CRC carry it', async () => {
    const host = await linked();
    const record = tune('Climb');
    host.controller.slots[6] = encodeTuneBinary(record);
    expect(
      await run(outcome(commands.doSetSlotThresholdIndex(host.device, TuneSlot.middle, 4))),
    ).toBe('done');
    const read = await run(commands.doReadTune(host.device, TuneSlot.middle));
    expect(read?.slotParameters.thresholdIndex).toBe(4);
    // Changed only after the old record was stored, so this copy now equals what the controller
    // should hold, and its CRC can be computed locally for the comparison below.
    record.slotParameters.thresholdIndex = 4;
    const crc = await run(commands.doReadTuneSlotCRC(host.device, TuneSlot.middle));
    expect(crc?.equals(getTuneCRC(record))).toBe(true);
  });

  test('the slot CRC read matches the CRC of the stored record', async () => {
    const host = await linked();
    const record = tune('Descend');
    // Index 7 is the bottom slot, following 5 for top and 6 for middle.
    host.controller.slots[7] = encodeTuneBinary(record);
    const crc = await run(commands.doReadTuneSlotCRC(host.device, TuneSlot.bottom));
    expect(crc.equals(getTuneCRC(record))).toBe(true);
  });
});

describe('two-step commands report the controller outcome', () => {
  test.each<[string, SimFault | undefined, TuneSlot, string]>([
    ['accepted', undefined, TuneSlot.middle, 'done'],
    ['refused', { kind: 'refuse' }, TuneSlot.middle, 'badOpCode'],
    // The controller acknowledges without switching.
    [
      'acknowledged, another slot still active',
      { kind: 'refuse', state: 1 },
      TuneSlot.bottom,
      'refused',
    ],
  ])('an activation %s', async (_, fault, slot, expected) => {
    const host = await linked();
    // Tied to opcode 4, the activation itself, so the user read that follows is still answered.
    if (fault) host.controller.injectFault(fault, 4);
    // The link set-up may already have reported a slot; only reports after this point belong to
    // the activation.
    const before = host.activeSlots.length;
    const ok = expected === 'done';
    expect(await run(outcome(commands.doActivateSlot(host.device, slot)))).toBe(expected);
    // The user read behind it arrives whatever the outcome and reports the controller's slot.
    const reported = host.activeSlots.slice(before);
    // Compares what the host was told with the controller's own user record, whose first byte is
    // the active slot.
    expect(reported).toEqual([host.controller.records.user[0]]);
    // The reported slot is the requested one only when the activation succeeded; in the two
    // failing cases the controller stays on another slot.
    expect(reported[0] === slotValue(slot)).toBe(ok);
  });

  test('the service reset is false when refused and true when done', async () => {
    const host = await linked();
    // The fault serves one request: the first reset uses it up and the second goes through.
    host.controller.injectFault({ kind: 'refuse' }, 17);
    expect(await run(outcome(commands.doServiceReset(host.device)))).toBe('badOpCode');
    expect(await run(outcome(commands.doServiceReset(host.device)))).toBe('done');
    expect(host.controller.records.status.serviceTime).toBe(0);
  });
});

describe('calibration', () => {
  test.each([
    ['answered after the 30 s a calibration takes', 30_000, 'done'],
    ['never answered', undefined, 'timeout'],
  ])('%s', async (_, delay, expected) => {
    const host = await linked();
    const calibrate = coServerCmdOpCode.SRV_CALIBRATE;
    host.controller.injectFault(
      delay === undefined ? { kind: 'silent' } : { kind: 'delay', ms: delay },
      calibrate,
    );
    // Stays undefined while the calibration is waiting. The request is not awaited, because the
    // test moves the clock in two steps and looks in between.
    let result: string | undefined;
    void outcome(commands.doCalibration(host.device)).then((r) => (result = r));
    // The extra 500 ms leave room for the delayed answer to come through. The silent case must
    // still be waiting here, which shows that the calibration's time-out is longer than 30.5 s.
    await advance(30_500);
    expect(result).toBe(delay === undefined ? undefined : 'done');
    // Brings the total to calibrationTimeoutMs plus 500 ms, just past the time-out, so the silent
    // case has to have failed by now.
    await advance(commands.calibrationTimeoutMs - 30_000);
    expect(result).toBe(expected);
  });
});

describe('unpairing and the bootloader', () => {
  test('unpairing the front sensor sends pipe 1 and a radio-status read', async () => {
    const host = await linked();
    expect(
      await run(outcome(commands.doUnpairPipe(host.device, SubcomponentType.frontSensor))),
    ).toBe('done');
    expect(host.controller.unpairedPipes).toEqual([1]);
    // Byte 3 is the low byte of the opcode: 152 is the unpair and 148 the radio-status read, in
    // that order.
    expect(written(host).map((b) => b[3])).toEqual([152, 148]);
  });

  test.each<[string, (host: RecordingLinkHost) => void]>([
    ['unanswered', (host) => host.controller.injectFault({ kind: 'silent' }, 152)],
    [
      // The queue's own time-out of the unpair could only come 5 s after it has been written.
      'still queued behind an unanswered read',
      (host) => {
        // Without an opcode the fault hits the next request, which is the status read below; the
        // unpair then waits behind it.
        host.controller.injectFault({ kind: 'silent' });
        // Never answered: it only holds the queue; its end is not under test.
        void host.device.read('SRV_READ_STATUS_PARAMETERS').catch(() => undefined);
      },
    ],
  ])('an unpair %s times out 5 s after the call', async (_, arrange) => {
    const host = await linked();
    arrange(host);
    const result = outcome(commands.doUnpairPipe(host.device, SubcomponentType.rearSensor));
    // Stops one millisecond short of the limit. Together with the single step further down, this
    // pins the time-out to the moment of the call, however long the unpair sat in the queue.
    await advance(commands.unpairTimeoutMs - 1);
    let settled: string | undefined;
    void result.then((r) => (settled = r));
    // Lets the callback just attached run, so a request that had already failed would show up in
    // the next check.
    await advance(0);
    expect(settled).toBeUndefined();
    await advance(1);
    expect(settled).toBe('timeout');
  });

  test('the lever has no pipe on the shock link', async () => {
    const host = await linked();
    // This is a caller's mistake and not a LinkError, which linkResult would throw again, so the
    // rejection is tested directly without outcome.
    await expect(
      commands.doUnpairPipe(host.device, SubcomponentType.pellionSwitch),
    ).rejects.toThrow('Unknown pipe SubcomponentType.pellionSwitch');
  });

  test('the bootloader request goes out in two packets with the guard code', async () => {
    const host = await linked();
    expect(await run(outcome(commands.enterControllerDFUState(host.device)))).toBe('done');
    // The first packet has the packet number, the two length bytes and 17 bytes of message; the
    // second has its number and the remaining 3. That makes 20 bytes: 2 for the opcode, 16 of
    // payload and 2 for the CRC.
    expect(written(host).map((b) => b.length)).toEqual([20, 4]);
    expect(host.controller.inBootloader).toBe(true);
  });
});

describe('factory reset', () => {
  test('copies the three factory slots into top, middle and bottom', async () => {
    const host = await linked();
    // Each factory slot gets its own name, F0 to F2, so a copy into the wrong slot would show.
    [0, 1, 2].forEach((i) => (host.controller.slots[i] = encodeTuneBinary(tune(`F${i}`))));
    // Deliberately not awaited: the second reset below has to arrive while this one still holds
    // the link.
    const result = outcome(commands.doFactoryReset(host.device));
    expect(await run(outcome(commands.doFactoryReset(host.device)), 0)).toBe('busy');
    // Given 2 s instead of the usual 500 ms, because the reset reads three slots and writes three.
    expect(await run(result, 2000)).toBe('done');
    // Slots 5, 6 and 7 must equal slots 0, 1 and 2 in that order.
    expect(host.controller.slots.slice(5)).toEqual(host.controller.slots.slice(0, 3));
    expect(host.device.busy).toBe(false);
  });

  test('a failed read writes nothing and clears busy', async () => {
    const host = await linked();
    [0, 1, 2].forEach((i) => (host.controller.slots[i] = encodeTuneBinary(tune(`F${i}`))));
    // Copied, so that a write into the controller's own array could not change the expected value
    // as well.
    const before = host.controller.slots[5].slice();
    // The read of factory slot 1 is refused.
    host.controller.injectFault({ kind: 'refuse' }, 34, 1);
    const result = outcome(commands.doFactoryReset(host.device));
    expect(await run(result, 2000)).toBe('badOpCode');
    // Slot 0 was read successfully before the refusal, yet slot 5 is unchanged: the reset has to
    // finish its reads before the first write, or a failure would leave the slots half replaced.
    expect(host.controller.slots[5]).toEqual(before);
    // The flag must be cleared on failure too, or a later reset would be turned away as busy.
    expect(host.device.busy).toBe(false);
  });
});
