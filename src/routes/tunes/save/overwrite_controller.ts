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
 * What became of a stored tune's controller write: its slot is not one the controller holds,
 * the controller took it, or the stored tune and the slot stay apart until the next tune sync
 * finds their CRCs differ and writes it.
 */
export type ControllerWrite = 'notHeld' | 'written' | 'notOnController';

/**
 * Writes a stored tune into its controller slot, named as the tune. Other slots write nothing;
 * a record that fails the record checks is never sent.
 */
export async function overwriteController(
  tune: Tune,
  writeTune: WriteTune,
): Promise<ControllerWrite> {
  if (!controllerSlots.includes(tune.slot)) return 'notHeld';
  let record: TuneAllSlotParameters;
  try {
    record = checkExternalTune(getTuneFromQRPayload(tune.data));
  } catch (error) {
    logger.warn('Tune record refused for the controller', error);
    return 'notOnController';
  }
  record.slotParameters.name = fitTuneName(tune.cleanName);
  try {
    if (await writeTune(record, tune.slot)) return 'written';
    logger.warn('The controller did not take the tune');
  } catch (error) {
    logger.warn('Writing the tune to the controller failed', error);
  }
  return 'notOnController';
}

/** Writes the tune to its controller slot; tells the rider when the slot did not take it. */
export async function offerToController(
  tune: Tune,
  services: { writeTune: WriteTune; tellNotOnController(): void },
): Promise<ControllerWrite> {
  const outcome = await overwriteController(tune, services.writeTune);
  if (outcome === 'notOnController') services.tellNotOnController();
  return outcome;
}
