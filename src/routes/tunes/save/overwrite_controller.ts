import { logger } from '@/common/logger';
import { fitTuneName } from '@/models/controller/slot_parameters.prop';
import { getTuneFromQRPayload } from '@/models/controller/tune_all_slot_parameters.codec';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { checkExternalTune } from '@/models/controller/tune_record.check';
import type { Tune } from '@/models/tune/tune.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';

/** The slots the controller holds and the app keeps in step. */
const controllerSlots = [
  TuneSlot.top,
  TuneSlot.middle,
  TuneSlot.bottom,
  TuneSlot.factory3,
  TuneSlot.factory4,
];

export type WriteTune = (record: TuneAllSlotParameters, slot: TuneSlot) => Promise<boolean>;

/**
 * Writes a stored tune into its controller slot, named as the tune. Other slots write nothing;
 * a record that fails the record checks is never sent. Gives whether a write was started.
 */
export async function overwriteController(tune: Tune, writeTune: WriteTune): Promise<boolean> {
  if (!controllerSlots.includes(tune.slot)) return false;
  let record: TuneAllSlotParameters;
  try {
    record = checkExternalTune(getTuneFromQRPayload(tune.data));
  } catch (error) {
    logger.warn('Tune record refused for the controller', error);
    return false;
  }
  record.slotParameters.name = fitTuneName(tune.cleanName);
  try {
    await writeTune(record, tune.slot);
  } catch (error) {
    logger.warn('Writing the tune to the controller failed', error);
  }
  return true;
}
