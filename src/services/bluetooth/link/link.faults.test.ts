/*
 * Runs requests against a simulated controller while answers are delayed, refused or missing, or
 * requests are doubled or held back on their way, and checks that a result meant for one request
 * is not handed to another. A test usually links a host, queues faults by opcode and then starts
 * its requests, as a fault has to be waiting before the request it should hit. `linkResult` turns
 * a rejection into a value, so reasons can be compared like results. Fake time is then moved on,
 * and the outcome is compared with the simulator's slots, CRCs and request log.
 */
import type { SimFault, SimRequestFault } from '../../../../sim/controller/sim.faults';
import { simCrc } from '../../../../sim/controller/sim.wire';
import { encodeTuneBinary } from '@/models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import * as commands from '@/services/bluetooth/oru.commands';
import type { OruDevice } from './oru.device';
import { linkResult, type LinkErrorReason, type LinkResult } from '@/services/bluetooth/link_error';
import { linkedHost } from './oru.device.fixture';
import { after } from '@/common/clock_step.fixture';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';

// The clock is replaced before a test links its host, so the link's own time-outs and the
// simulator's delays run on the same fake time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const select = coServerCmdOpCode.SRV_SELECT_SLOT;
const crcRead = coServerCmdOpCode.SRV_READ_SLOT_PARAMETERS_CRC;

/** The result within `ms` of fake time, or a failure naming the request still waiting. */
const settled = <T>(step: string, result: Promise<T>, ms = 20_000) => after(ms, step, result);

/** The failure's reason, or the value of a request that succeeded. */
const reasonOr = <T>(result: LinkResult<T>) => (result.ok ? result.value : result.error.reason);

/**
 * Tunes that differ in name encode to different records, so a CRC delivered for the wrong slot
 * shows up as a mismatch.
 */
function named(name: string): TuneAllSlotParameters {
  const tune = TuneAllSlotParameters.template();
  tune.slotParameters.name = name;
  return tune;
}

describe('a two-step request whose select step fails does not run its second step', () => {
  // Functions rather than started requests, because the device exists only once the test body has
  // linked a host.
  const steps: [string, (d: OruDevice) => Promise<unknown>][] = [
    ['write', (d) => commands.doWriteTuneToSlot(d, TuneSlot.middle, named('New'))],
    ['read', (d) => commands.doReadTune(d, TuneSlot.middle)],
    ['CRC read', (d) => commands.doReadTuneSlotCRC(d, TuneSlot.middle)],
    ['threshold', (d) => commands.doSetSlotThresholdIndex(d, TuneSlot.middle, 4)],
  ];
  // The select's own failure is the whole request's.
  const faults: [string, SimFault, LinkErrorReason][] = [
    ['refused', { kind: 'refuse' }, 'badOpCode'],
    ['unanswered', { kind: 'silent' }, 'timeout'],
    ['answered late', { kind: 'delay', ms: 7000 }, 'timeout'],
  ];
  // Crosses the 4 requests with the 3 select faults, giving 12 cases. The two names lead each
  // tuple because the `%s` places in the title are filled from the front.
  test.each(
    steps.flatMap(([op, run]) =>
      faults.map(([f, fault, reason]) => [op, f, run, fault, reason] as const),
    ),
  )('%s after a select that was %s', async (_op, _f, run, fault, reason) => {
    const host = await linkedHost();
    const sim = host.controller;
    // The requests are for the middle slot, record 6. With 5 selected beforehand, a write or
    // threshold step sent in spite of the failed select would land in slot 5 and show in the
    // comparisons below.
    sim.selectedSlot = 5;
    const slotsBefore = sim.slots.map((s) => s.slice());
    const stepsBefore = [...sim.thresholdSteps];
    sim.injectFault(fault, select);
    const before = sim.requests.length;
    expect(reasonOr(await settled('the two-step request', linkResult(run(host.device))))).toBe(
      reason,
    );
    // Only the select itself (and, after silence, the link's probe read) reached the controller.
    const sent = sim.requests.slice(before).map((r) => r.opCode);
    // The list must hold exactly one select, so this also shows that a failed select is not sent a
    // second time.
    expect(sent.filter((o) => o !== coServerCmdOpCode.SRV_READ_PROTOCOL_VERSION)).toEqual([select]);
    expect(sim.slots).toEqual(slotsBefore);
    expect(sim.thresholdSteps).toEqual(stepsBefore);
  });
});

// The first reply is due at 5.5 s, half a second after the 5 s time-out. Replies carry the same
// opcode for both slots, so the opcode alone cannot tell whose CRC it is.
test('a late reply is not taken as the answer to the next request of its opcode', async () => {
  const host = await linkedHost();
  const sim = host.controller;
  sim.slots[5] = encodeTuneBinary(named('Top'));
  sim.slots[6] = encodeTuneBinary(named('Middle'));
  // The top slot's CRC comes after its time-out, while the middle slot's read is still unanswered.
  sim.injectFault({ kind: 'delay', ms: 5500 }, crcRead);
  // The last argument passes over one CRC read, so this delay falls on the middle slot's read and
  // the longer one above on the top slot's.
  sim.injectFault({ kind: 'delay', ms: 1000 }, crcRead, 1);
  // Both requests are started before the clock moves, so the second is already queued when the
  // first times out.
  const top = linkResult(commands.doReadTuneSlotCRC(host.device, TuneSlot.top));
  const middle = linkResult(commands.doReadTuneSlotCRC(host.device, TuneSlot.middle));
  expect(reasonOr(await settled('the top slot’s request', top))).toBe('timeout');
  expect(reasonOr(await settled('the middle slot’s request', middle))).toEqual({
    crc: simCrc(sim.slots[6]),
  });
});

describe('answers later than the drain', () => {
  // An answer 14 s late comes 9 s after the time-out, yet before the 20 s at which the link gives
  // up on a silent controller (see the last test of this group). The queued read must therefore
  // still succeed, and with its own slot's CRC.
  test('a CRC is not taken for the next slot read', async () => {
    const host = await linkedHost();
    const sim = host.controller;
    sim.slots[5] = encodeTuneBinary(named('Top'));
    sim.slots[6] = encodeTuneBinary(named('Middle'));
    sim.injectFault({ kind: 'delay', ms: 14_000 }, crcRead);
    const top = linkResult(commands.doReadTuneSlotCRC(host.device, TuneSlot.top));
    const middle = linkResult(commands.doReadTuneSlotCRC(host.device, TuneSlot.middle));
    expect(reasonOr(await settled('the top slot’s request', top, 30_000))).toBe('timeout');
    expect(reasonOr(await settled('the middle slot’s request', middle))).toEqual({
      crc: simCrc(sim.slots[6]),
    });
  });

  // If the late acceptance of the first select were matched to the second, the middle slot's write
  // would go ahead although the controller had refused its select, and would land in whatever slot
  // was selected. Unchanged slots rule that out.
  test('a late accepted select is not taken for a refused one', async () => {
    const host = await linkedHost();
    const sim = host.controller;
    const before = sim.slots.map((s) => s.slice());
    sim.injectFault({ kind: 'delay', ms: 14_000 }, select);
    sim.injectFault({ kind: 'refuse' }, select, 1);
    const top = linkResult(commands.doWriteTuneToSlot(host.device, TuneSlot.top, named('Top')));
    const middle = linkResult(
      commands.doWriteTuneToSlot(host.device, TuneSlot.middle, named('Middle')),
    );
    expect((await settled('the top slot’s request', top, 30_000)).ok).toBe(false);
    expect((await settled('the middle slot’s request', middle)).ok).toBe(false);
    expect(sim.slots).toEqual(before);
  });

  // After a time-out the link sends a probe read to learn whether the controller answers again.
  // Were the probe another version read, the late version reply could pass for the probe's answer,
  // so a different opcode is expected here.
  test('the probe after a late version read is another read', async () => {
    const host = await linkedHost();
    const sim = host.controller;
    sim.injectFault({ kind: 'delay', ms: 14_000 }, coServerCmdOpCode.SRV_READ_PROTOCOL_VERSION);
    const before = sim.requests.length;
    const version = linkResult(host.device.read('SRV_READ_PROTOCOL_VERSION'));
    const crc = linkResult(commands.doReadTuneSlotCRC(host.device, TuneSlot.top));
    expect(reasonOr(await settled('the version read', version, 30_000))).toBe('timeout');
    expect(reasonOr(await settled('the CRC read', crc))).toEqual({ crc: simCrc(sim.slots[5]) });
    // The order matters as well as the content: the probe goes out after the timed-out read and
    // before the select, so the queued CRC request does not start until the link has been checked.
    expect(sim.requests.slice(before).map((r) => r.opCode)).toEqual([
      coServerCmdOpCode.SRV_READ_PROTOCOL_VERSION,
      coServerCmdOpCode.SRV_READ_SYSTEM_PARAMETERS,
      select,
      crcRead,
    ]);
  });

  // The top slot's CRC read answered twice, or held back on its way past the probe and answered
  // 2 s late: an acceptance and a reply come while the middle slot's select and read are under way.
  test.each<[string, SimRequestFault, SimFault | undefined, LinkErrorReason | 'read']>([
    ['doubled on its way', { kind: 'duplicate', packet: 0 }, undefined, 'read'],
    [
      'held back past the probe',
      { kind: 'reorder', packet: 0 },
      { kind: 'delay', ms: 2000 },
      'timeout',
    ],
  ])('a CRC read %s is not taken for the next slot', async (_, onTheWay, answer, topResult) => {
    const host = await linkedHost();
    const sim = host.controller;
    sim.slots[5] = encodeTuneBinary(named('Top'));
    sim.slots[6] = encodeTuneBinary(named('Middle'));
    // `requestPath` faults act on packets going to the controller, while `injectFault` acts on its
    // answers. The second case needs both: the request arrives late and its answer is then 2 s
    // late too.
    sim.requestPath.faults.add(onTheWay, crcRead);
    if (answer) sim.injectFault(answer, crcRead);
    const top = linkResult(commands.doReadTuneSlotCRC(host.device, TuneSlot.top));
    const middle = linkResult(commands.doReadTuneSlotCRC(host.device, TuneSlot.middle));
    // The table cannot hold the expected CRC, since the simulator is created inside the test;
    // 'read' stands for it and is replaced here.
    expect(reasonOr(await settled('the top slot’s request', top))).toEqual(
      topResult === 'read' ? { crc: simCrc(sim.slots[5]) } : topResult,
    );
    expect(reasonOr(await settled('the middle slot’s request', middle))).toEqual({
      crc: simCrc(sim.slots[6]),
    });
  });

  test('a controller silent past every probe fails requests at once until it answers again', async () => {
    const host = await linkedHost();
    const sim = host.controller;
    // Answers leave in order: one 40 s late holds back every probe behind it.
    sim.injectFault({ kind: 'delay', ms: 40_000 }, crcRead);
    // The time-out falls at 5 s, inside the 6 s allowed below. The queued read gets 14.5 s more,
    // 20.5 s in total, just enough for its failure at 20 s.
    const stuck = linkResult(commands.doReadTuneSlotCRC(host.device, TuneSlot.top));
    const queued = linkResult(commands.doReadTuneSlotCRC(host.device, TuneSlot.middle));
    expect(reasonOr(await settled('the stuck read', stuck, 6_000))).toBe('timeout');
    // Time-out, drain and two probe windows: the queued read fails 20 s after the stuck one began.
    expect(reasonOr(await settled('the queued read', queued, 14_500))).toBe('timeout');
    // Both failed reads belong to one loss of the controller, which the host is told about once.
    expect(host.communicationErrors).toBe(1);
    // A limit of 1 ms shows that the read is turned down straight away instead of waiting for a
    // time-out of its own.
    const meanwhile = linkResult(host.device.read('SRV_READ_PROTOCOL_VERSION'));
    expect((await settled('the read meanwhile', meanwhile, 1)).ok).toBe(false);
    // Added to the 20.5 s already passed, this goes beyond the 40 s delay, so the held answers
    // have come out. No reconnect is made here: the link has to recover from those answers by
    // itself.
    await advance(20_000);
    expect(
      reasonOr(
        await settled(
          'a read once it answers again',
          linkResult(commands.doReadTuneSlotCRC(host.device, TuneSlot.middle)),
        ),
      ),
    ).toEqual({ crc: simCrc(sim.slots[6]) });
    // Neither the read turned down meanwhile nor the recovery counts as a further communication
    // error.
    expect(host.communicationErrors).toBe(1);
  });
});

describe('requests on a disconnected device settle', () => {
  const readVersion = (d: OruDevice) => linkResult(d.read('SRV_READ_PROTOCOL_VERSION'));

  // The disconnect is deliberately not awaited before the first read, so that read is caught by
  // the closing link and ends as 'disconnected'. The second finds no link at all and ends as
  // 'notConnected'. The 100 ms limits show that neither waits for the 5 s time-out.
  test('queued while the disconnect runs and after it', async () => {
    const host = await linkedHost();
    const closing = host.device.disconnect();
    const during = readVersion(host.device);
    await closing;
    const later = readVersion(host.device);
    expect(reasonOr(await settled('the read during the disconnect', during, 100))).toBe(
      'disconnected',
    );
    expect(reasonOr(await settled('the read after it', later, 100))).toBe('notConnected');
  });
});
