import { logger } from '@/common/logger';
import { DuplicateTuneSlotError, MissingTuneSlotError } from '@/errors/tune.errors';
import type { Tune } from '@/models/tune/tune.prop';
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
