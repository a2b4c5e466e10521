import { logger } from '@/common/logger';
import { DuplicateTuneSlotError, MissingTuneSlotError } from '@/errors/tune.errors';
import type { Tune } from '@/models/tune/tune.prop';
import type { TuneId } from '@/models/tune/tune_id.prop';
import { TuneSlot, tuneSlotText } from '@/models/tune/tune_slot.prop';

export const riderSlots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom] as const;

/**
 * The three on-bike tunes (top, middle, bottom: the first of each), then the off-bike tunes
 * in list order. A missing on-bike slot or a second tune claiming one fails.
 */
export function orderTunes(tunes: readonly Tune[]): Tune[] {
  if (tunes.length === 0) return [];
  const taken = riderSlots.map((slot) => {
    const tune = tunes.find((t) => t.slot === slot);
    if (!tune) {
      logger.debug('Tune Service:', `Slot ${tuneSlotText(slot)}, not found in list`);
      throw new MissingTuneSlotError(slot);
    }
    return tune;
  });
  const rest: Tune[] = [];
  for (const tune of tunes) {
    if (taken.includes(tune)) continue;
    const first = taken.find((t) => t.slot === tune.slot);
    // Any slot that is not a rider slot (stored tunes carry only off-bike) follows as off-bike.
    if (!first) {
      rest.push(tune);
      continue;
    }
    throw new DuplicateTuneSlotError(first.id, tune.id, tune.slot);
  }
  return [...taken, ...rest];
}

/**
 * The tunes the order names, in its order: by local id, or by remote id where another phone's
 * local id names a tune this box holds under its own (a first sync cut short stores some).
 */
export function inOrder(order: readonly TuneId[], tunes: readonly Tune[]): Tune[] {
  const byId = new Map(tunes.map((tune) => [tune.id, tune]));
  const byRemoteId = new Map(tunes.filter((t) => t.remoteId).map((t) => [t.remoteId!, t]));
  const found = order.map(
    (entry) =>
      (entry.localId !== null ? byId.get(entry.localId) : undefined) ??
      (entry.remoteId ? byRemoteId.get(entry.remoteId) : undefined),
  );
  return [...new Set(found.filter((tune): tune is Tune => tune !== undefined))];
}
