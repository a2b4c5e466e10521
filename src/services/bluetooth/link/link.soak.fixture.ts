// Test fixture of the link soak: seeds, a deterministic generator and the slot ledger.

/** "3", "1-20" or "2,5,9". */
export function seedList(text: string): number[] {
  return text.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

/** A small deterministic generator (mulberry32). */
export function random(start: number): () => number {
  let a = start >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The record with a threshold step in its header word at bytes 68-71. */
export function withStep(record: Uint8Array, step: number): Uint8Array {
  const out = record.slice();
  new DataView(out.buffer).setInt32(68, step, true);
  return out;
}

/**
 * What each slot of the controller may come to hold: the records and threshold steps sent to
 * it. A request whose packet was held back on its way can still land after it was given up on,
 * but only in the slot it was sent to.
 */
export class SlotLedger {
  private readonly _records = new Map<number, Uint8Array[]>();
  private readonly _steps = new Map<number, number[]>();

  sentRecord(slot: number, record: Uint8Array): void {
    this._records.set(slot, [...(this._records.get(slot) ?? []), record]);
  }

  sentStep(slot: number, step: number): void {
    this._steps.set(slot, [...(this._steps.get(slot) ?? []), step]);
  }

  /** Whether `after` is `before`, or a record sent to the slot, with or without a step sent to it. */
  reachable(slot: number, before: Uint8Array, after: Uint8Array): boolean {
    const same = (a: Uint8Array, b: Uint8Array) =>
      a.length === b.length && a.every((x, i) => x === b[i]);
    const bases = [before, ...(this._records.get(slot) ?? [])];
    const steps = this._steps.get(slot) ?? [];
    return bases.some(
      (base) => same(base, after) || steps.some((step) => same(withStep(base, step), after)),
    );
  }

  /** Whether the slot's threshold step may be `step`. */
  stepSent(slot: number, step: number): boolean {
    return (this._steps.get(slot) ?? []).includes(step);
  }
}
