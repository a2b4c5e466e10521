/**
 * Seeded fault-injection runs over one link: mixed tune-slot requests under a long random fault
 * schedule. After each request: it settled, what it read is what its slot held, and no slot
 * holds what was sent to another. A link that gives up on its controller is connected again.
 * Two schedules:
 * - answers: faults on the controller's answers to any step, the select step included; answers
 *   late past the time-out, and faults left over from a request that failed early stay queued
 *   for the next one, so late answers pile up;
 * - both ways: requests and replies dropped, duplicated, reordered and corrupted, answers up to
 *   3 s late. The select step is spared: no state names its request, so a select lost on its way
 *   while a doubled request's extra state is still due is taken as done, and the next step
 *   lands in the slot selected before.
 *
 * `npm test` runs 20 seeds of the first and 10 of the second, 120 requests each. Longer runs, by
 * seed list or range, of one schedule or both:
 *   LINK_SOAK_SEEDS=1-20 LINK_SOAK_REQUESTS=5000 npx jest src/services/bluetooth/link.soak.test.ts
 *   LINK_SOAK_SEEDS=1-60 LINK_SOAK_REQUESTS=3000 npx jest link.soak -t "both ways"
 */
import type { SimShockController } from '../../../../sim/controller/shock.controller';
import type { SimFault, SimRequestFault } from '../../../../sim/controller/sim.faults';
import { after, within } from '@/common/clock_step.fixture';
import { simCrc } from '../../../../sim/controller/sim.wire';
import { encodeTuneBinary } from '@/models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { slotValue, TuneSlot } from '@/models/tune/tune_slot.prop';
import { linkResult, type LinkResult } from '@/services/bluetooth/link_error';
import * as commands from '@/services/bluetooth/oru.commands';
import { requestTimeoutMs } from './oru.request_queue';
import { RecordingLinkHost } from './oru.device.fixture';
import { random, seedList, SlotLedger, withStep } from './link.soak.fixture';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';

const seeds = process.env.LINK_SOAK_SEEDS;
const requests = Number(process.env.LINK_SOAK_REQUESTS ?? 120);

const slots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom, TuneSlot.factory0];
const op = coServerCmdOpCode;
const steps = [
  op.SRV_SELECT_SLOT,
  op.SRV_READ_ALL_SLOT_PARAMETERS,
  op.SRV_WRITE_ALL_SLOT_PARAMETERS,
  op.SRV_READ_SLOT_PARAMETERS_CRC,
  op.SRV_SLOT_THRESH,
];

/** A fault on the answers of one step: any kind, late past the time-out too. */
function answerFault(next: () => number): SimFault {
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

/** Faults both ways, on one step: its packets dropped, doubled, reordered, damaged, answers late. */
function twoWayFaults(next: () => number, sim: SimShockController, stepOp: number): void {
  const packet = Math.floor(next() * (stepOp === op.SRV_WRITE_ALL_SLOT_PARAMETERS ? 29 : 3));
  const kind = (['drop', 'corrupt', 'duplicate', 'reorder'] as const)[Math.floor(next() * 4)];
  if (next() < 0.5) {
    const fault: SimRequestFault = { kind, packet };
    sim.requestPath.faults.add(fault, stepOp);
  } else {
    const late = next() < 0.3;
    const fault: SimFault = late
      ? { kind: 'delay', ms: Math.floor(next() * 3000) }
      : kind === 'reorder'
        ? { kind }
        : { kind, packet: Math.floor(next() * 3) };
    sim.injectFault(fault, stepOp);
  }
}

/** How each request's faults are queued. */
const schedules = {
  answers: (next: () => number, sim: SimShockController) => {
    for (const stepOp of steps) if (next() < 0.25) sim.injectFault(answerFault(next), stepOp);
  },
  'both ways': (next: () => number, sim: SimShockController) => {
    for (const stepOp of steps.slice(1)) if (next() < 0.2) twoWayFaults(next, sim, stepOp);
  },
};

/** The link gave up on its controller: connect again, as the app does. */
async function reconnect(host: RecordingLinkHost): Promise<void> {
  await within(10_000, 'the link to come up again', host.reconnect(true), 500);
  host.device.busy = true;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const runs = (Object.keys(schedules) as (keyof typeof schedules)[]).flatMap((schedule) =>
  seedList(seeds ?? (schedule === 'answers' ? '1-20' : '1-10')).map(
    (seed) => [schedule, seed] as const,
  ),
);

test.each(runs)(
  `%s, seed %i: ${requests} requests under faults end without a stuck or wrong result`,
  async (schedule, seed) => {
    const next = random(seed);
    const host = new RecordingLinkHost();
    await after(1000, 'the link set-up', host.connect(true));
    host.device.busy = true;
    const sim = host.controller;
    const counts = { ok: 0, failed: 0 };
    const ledger = new SlotLedger();
    let reconnects = 0;

    for (let i = 0; i < requests; i++) {
      const slot = slots[Math.floor(next() * slots.length)];
      const index = slotValue(slot);
      schedules[schedule](next, sim);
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
      const where = `request ${i} (kind ${kind}, slot ${index})`;
      const outcome: LinkResult<unknown> = await within(80_000, where, pending, 500);

      const ok = outcome?.ok === true;
      const result = outcome?.ok ? outcome.value : undefined;
      // Sent, even when it failed: its packets may still land.
      if (kind === 1) ledger.sentRecord(index, encodeTuneBinary(tune));
      if (kind === 3) ledger.sentStep(index, step);
      const strayed = sim.slots.flatMap((s, n) => (ledger.reachable(n, before[n], s) ? [] : [n]));
      const strayedSteps = sim.thresholdSteps.flatMap((s, n) =>
        s === stepsBefore[n] || ledger.stepSent(n, s) ? [] : [n],
      );
      expect({ where, strayed, strayedSteps }).toEqual({ where, strayed: [], strayedSteps: [] });
      // Both ways, a doubled request's extra state can stand for a later one lost on its way (no
      // state names its request): a reported write is then one that did not land, never one
      // that landed elsewhere. With every request arriving, a reported write took effect.
      const arrives = schedule === 'answers';
      if (ok && arrives && kind === 1) {
        expect({ where, record: sim.slots[index] }).toEqual({
          where,
          record: encodeTuneBinary(tune),
        });
      }
      if (ok && arrives && kind === 3) {
        expect({ where, record: sim.slots[index], step: sim.thresholdSteps[index] }).toEqual({
          where,
          record: withStep(before[index], step),
          step,
        });
      }
      // A read gives what its slot held before or after it (a held-back write may land meanwhile).
      if (ok && (kind === 0 || kind === 2)) {
        const read = (record: Uint8Array) => (kind === 0 ? record.join() : simCrc(record));
        const got =
          kind === 0
            ? encodeTuneBinary(result as TuneAllSlotParameters).join()
            : (result as { crc: number }).crc;
        const held = [before[index], sim.slots[index]].map(read);
        expect({ where, got, held: held.includes(got) }).toEqual({ where, got, held: true });
      }
      counts[ok ? 'ok' : 'failed']++;
      if (host.communicationErrors > reconnects) {
        reconnects++;
        await reconnect(host);
      }
    }
    // Let every late answer in flight arrive; the link must still answer.
    sim.faults.clear();
    sim.requestPath.faults.clear();
    await jest.advanceTimersByTimeAsync(120_000);
    if (host.communicationErrors > reconnects) await reconnect(host);
    const last = commands.doReadTuneSlotCRC(host.device, TuneSlot.top);
    expect((await after(1000, 'the last read', last)).crc).toBe(simCrc(sim.slots[5]));
    expect(host.device.pending).toHaveLength(0);
    // The run must exercise both outcomes to mean anything.
    expect(counts.ok).toBeGreaterThan(requests / 4);
    expect(counts.failed).toBeGreaterThan(requests / 10);
    expect(reconnects).toBeLessThan(requests / 20);
  },
  60_000 + requests * 100,
);
