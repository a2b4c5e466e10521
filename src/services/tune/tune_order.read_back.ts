import { fitTuneName } from '@/models/controller/slot_parameters.prop';
import {
  getTuneCRC,
  getTuneFromQRPayload,
} from '@/models/controller/tune_all_slot_parameters.codec';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { checkExternalTune } from '@/models/controller/tune_record.check';
import type { Tune } from '@/models/tune/tune.prop';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import { riderSlots } from './tune.order';

/** The record a reorder writes for a tune: its checked data under its own name. */
export function slotRecordOf(tune: Tune): TuneAllSlotParameters {
  const record = checkExternalTune(getTuneFromQRPayload(tune.data));
  record.slotParameters.name = fitTuneName(tune.name);
  return record;
}

/** What reading the controller's rider slots back came to. */
export type OrderReadBack =
  /** The top, middle and bottom slots hold these tunes, in this order. */
  | { kind: 'held'; tunes: Tune[] }
  /** A slot holds none of the tunes, or the same tune as another slot. */
  | { kind: 'other' }
  /** A slot did not answer. */
  | { kind: 'unanswered' };

/** Reads the rider slots' CRCs and tells which of the on-bike tunes each slot holds. */
export async function readBackOrder(
  ble: Pick<BLEInterface, 'readSlotCRC'>,
  onBike: readonly Tune[],
): Promise<OrderReadBack> {
  const crcs = onBike.map((tune) => {
    try {
      return getTuneCRC(slotRecordOf(tune));
    } catch {
      return undefined;
    }
  });
  const held: Tune[] = [];
  for (const slot of riderSlots) {
    const read = await ble.readSlotCRC(slot);
    if (!read.ok) return { kind: 'unanswered' };
    const i = onBike.findIndex((t, j) => !held.includes(t) && crcs[j]?.equals(read.value));
    if (i < 0) return { kind: 'other' };
    held.push(onBike[i]);
  }
  return { kind: 'held', tunes: held };
}
