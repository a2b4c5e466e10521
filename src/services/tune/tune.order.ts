import { DuplicateTuneSlotError, MissingTuneSlotError } from '../../errors/tune.errors';
import type { Tune } from '../../models/tune/tune.prop';
import { isOnBike, TuneSlot } from '../../models/tune/tune_slot.prop';

const onBikeSlots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom] as const;

/**
 * The tunes holding top, middle and bottom (the first of each), then the others in their order.
 * Fails when an on-bike slot is held by no tune, or when one of the others holds one too.
 */
export function orderTunes(tunes: readonly Tune[]): Tune[] {
  if (tunes.length === 0) return [];
  const onBike = onBikeSlots.map((slot) => {
    const tune = tunes.find((t) => t.slot === slot);
    if (!tune) throw new MissingTuneSlotError(slot);
    return tune;
  });
  const others = tunes.filter((t) => !onBike.includes(t));
  const duplicate = others.find((t) => isOnBike(t.slot));
  if (duplicate) {
    const first = onBike[onBikeSlots.indexOf(duplicate.slot as (typeof onBikeSlots)[number])];
    throw new DuplicateTuneSlotError(first.id, duplicate.id, duplicate.slot);
  }
  return [...onBike, ...others];
}
