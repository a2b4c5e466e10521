/**
 * Seeded fault-injection runs over one link: mixed tune-slot requests under a long random fault
 * schedule. Faults are queued for any step, the select step included, and a fault left over from
 * a request that failed early stays queued for the next one, so late answers pile up. After each
 * request: it settled, what it returned is what the controller holds, a reported success took
 * effect, and no other slot changed. A link that gives up on its controller is connected again.
 *
 * `npm test` runs 20 seeds of 120 requests each. Longer runs, by seed list or range:
 *   LINK_SOAK_SEEDS=1-20 LINK_SOAK_REQUESTS=5000 npx jest src/services/bluetooth/link.soak.test.ts
 */
import type { SimFault } from '../../../sim/controller/sim.faults';
import { simCrc } from '../../../sim/controller/sim.wire';
import { encodeTuneBinary } from '../../models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '../../models/controller/tune_all_slot_parameters.prop';
import { slotValue, TuneSlot } from '../../models/tune/tune_slot.prop';
import { linkResult, type LinkResult } from './link_error';
import * as commands from './oru.commands';
import { requestTimeoutMs } from './oru.request_queue';
import { RecordingLinkHost } from './oru.device.fixture';
import { coServerCmdOpCode } from './protocol.opcodes';

/** "3", "1-20" or "2,5,9". */
function seedList(text: string): number[] {
  return text.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

const seeds = seedList(process.env.LINK_SOAK_SEEDS ?? '1-20');
const requests = Number(process.env.LINK_SOAK_REQUESTS ?? 120);

/** A small deterministic generator (mulberry32). */
function random(start: number): () => number {
  let a = start >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const slots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom, TuneSlot.factory0];
const op = coServerCmdOpCode;
const steps = [
  op.SRV_SELECT_SLOT,
  op.SRV_READ_ALL_SLOT_PARAMETERS,
  op.SRV_WRITE_ALL_SLOT_PARAMETERS,
  op.SRV_READ_SLOT_PARAMETERS_CRC,
  op.SRV_SLOT_THRESH,
];

function fault(next: () => number): SimFault {
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const packet = Math.floor(next() * 3);
  return pick<SimFault>([
    { kind: 'drop', packet },
    { kind: 'corrupt', packet },
    { kind: 'duplicate', packet },
    { kind: 'reorder' },
    { kind: 'delay', ms: Math.floor(next() * 3000) },
    // Answers 5 to 9 s late: past the time-out, and piling up behind faults left over.
    { kind: 'delay', ms: requestTimeoutMs + Math.floor(next() * 4000) },
    { kind: 'delay', ms: requestTimeoutMs + Math.floor(next() * 4000) },
    { kind: 'refuse' },
    { kind: 'refuse', state: 2 },
    { kind: 'silent' },
  ]);
}

/** The link gave up on its controller: connect again, as the app does. */
async function reconnect(host: RecordingLinkHost): Promise<void> {
  let ready = false;
  void host.reconnect(true).then(() => (ready = true));
  for (let t = 0; t < 20 && !ready; t++) await jest.advanceTimersByTimeAsync(500);
  if (!ready) throw new Error('the link did not come up again');
  host.device.busy = true;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each(seeds)(
  `seed %i: ${requests} requests under faults end without a stuck or wrong result`,
  async (seed) => {
    const next = random(seed);
    const host = new RecordingLinkHost();
    const ready = host.connect(true);
    await jest.advanceTimersByTimeAsync(1000);
    await ready;
    host.device.busy = true;
    const sim = host.controller;
    const counts = { ok: 0, failed: 0 };
    let reconnects = 0;

    for (let i = 0; i < requests; i++) {
      const slot = slots[Math.floor(next() * slots.length)];
      const index = slotValue(slot);
      for (const stepOp of steps) if (next() < 0.25) sim.injectFault(fault(next), stepOp);
      const before = sim.slots.map((s) => s.slice());
      const stepsBefore = [...sim.thresholdSteps];
      const kind = Math.floor(next() * 4);
      const tune = TuneAllSlotParameters.template();
      tune.slotParameters.name = `T${i}`;
      const step = 1 + Math.floor(next() * 4);
      const pending = linkResult<unknown>(
        [
          () => commands.doReadTune(host.device, slot),
          () => commands.doWriteTuneToSlot(host.device, slot, tune),
          () => commands.doReadTuneSlotCRC(host.device, slot),
          () => commands.doSetSlotThresholdIndex(host.device, slot, step),
        ][kind](),
      );
      let settled = false;
      let outcome: LinkResult<unknown> | undefined;
      void pending.then((r) => {
        settled = true;
        outcome = r;
      });
      for (let t = 0; t < 160 && !settled; t++) await jest.advanceTimersByTimeAsync(500);
      const where = `request ${i} (kind ${kind}, slot ${index})`;
      if (!settled) throw new Error(`${where} never settled`);

      const changed = sim.slots.flatMap((s, n) => (s.join() === before[n].join() ? [] : [n]));
      const stepChanged = sim.thresholdSteps.flatMap((s, n) => (s === stepsBefore[n] ? [] : [n]));
      const ok = outcome?.ok === true;
      const result = outcome?.ok ? outcome.value : undefined;
      if (kind === 1 || kind === 3) {
        expect({ where, changed }).toEqual({ where, changed: changed.length ? [index] : [] });
        if (ok && kind === 1) expect(sim.slots[index]).toEqual(encodeTuneBinary(tune));
      } else {
        expect({ where, changed }).toEqual({ where, changed: [] });
      }
      if (kind === 3 && ok) {
        // The step lands in the record's header word at bytes 68-71, nothing else moves.
        const expected = before[index].slice();
        new DataView(expected.buffer).setInt32(68, step, true);
        expect({ where, record: sim.slots[index] }).toEqual({ where, record: expected });
      }
      if (kind === 3) {
        expect({ where, stepChanged }).toEqual({
          where,
          stepChanged: stepChanged.length ? [index] : [],
        });
        if (ok) expect(sim.thresholdSteps[index]).toBe(step);
      } else {
        expect({ where, stepChanged }).toEqual({ where, stepChanged: [] });
      }
      if (ok && kind === 0) {
        const data = encodeTuneBinary(result as TuneAllSlotParameters);
        expect({ where, data }).toEqual({ where, data: sim.slots[index] });
      }
      if (ok && kind === 2)
        expect({ where, crc: (result as { crc: number }).crc }).toEqual({
          where,
          crc: simCrc(sim.slots[index]),
        });
      counts[ok ? 'ok' : 'failed']++;
      if (host.communicationErrors > reconnects) {
        reconnects++;
        await reconnect(host);
      }
    }
    // Let every late answer in flight arrive; the link must still answer.
    sim.faults.clear();
    await jest.advanceTimersByTimeAsync(120_000);
    if (host.communicationErrors > reconnects) await reconnect(host);
    const last = commands.doReadTuneSlotCRC(host.device, TuneSlot.top);
    await jest.advanceTimersByTimeAsync(1000);
    expect((await last).crc).toBe(simCrc(sim.slots[5]));
    expect(host.device.pending).toHaveLength(0);
    // The run must exercise both outcomes to mean anything.
    expect(counts.ok).toBeGreaterThan(requests / 4);
    expect(counts.failed).toBeGreaterThan(requests / 10);
    expect(reconnects).toBeLessThan(requests / 20);
  },
  60_000 + requests * 100,
);
