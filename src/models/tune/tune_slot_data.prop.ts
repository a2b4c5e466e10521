import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { type TuneSlot, tuneSlotText } from './tune_slot.prop';

/** One controller write: a decoded tune record and its target slot. */
export class TuneSlotData {
  constructor(
    readonly data: TuneAllSlotParameters,
    readonly slot: TuneSlot,
  ) {}

  toString(): string {
    return `TuneSlotData(){data: ${this.data.slotParameters.name}, slot: ${tuneSlotText(this.slot)}}`;
  }
}
