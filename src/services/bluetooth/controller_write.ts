import { type LinkError, type LinkResult, type WriteOutcome, writeOutcome } from './link_error';

/** Several writes as one: a refusal outweighs a write left unanswered. */
export function allWrites(outcomes: readonly WriteOutcome[]): WriteOutcome {
  if (outcomes.includes('refused')) return 'refused';
  return outcomes.includes('unanswered') ? 'unanswered' : 'taken';
}

/** A write settled against what the controller holds. */
export interface SettledWrite<R> {
  /** Taken or refused as answered; an unanswered write read back as held counts as taken. */
  outcome: WriteOutcome;
  /** What the read-back found, after a write left unanswered. */
  held?: R;
  /** Why the write was not taken. */
  error?: LinkError;
}

/**
 * Writes, and reads back what the controller holds when the write went unanswered: it counts
 * as taken when `holds` finds the written value there, as unanswered when the read fails too.
 */
export async function settleWrite<R>(
  write: () => Promise<LinkResult>,
  readBack: () => Promise<LinkResult<R>>,
  holds: (read: R) => boolean,
): Promise<SettledWrite<R>> {
  const written = await write();
  const outcome = writeOutcome(written);
  const error = written.ok ? undefined : written.error;
  if (outcome !== 'unanswered') return { outcome, error };
  const read = await readBack();
  if (!read.ok) return { outcome, error };
  return holds(read.value)
    ? { outcome: 'taken', held: read.value }
    : { outcome: 'refused', held: read.value, error };
}
