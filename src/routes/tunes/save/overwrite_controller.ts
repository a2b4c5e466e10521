import { logger } from '@/common/logger';
import { fitTuneName } from '@/models/controller/slot_parameters.prop';
import { getTuneFromQRPayload } from '@/models/controller/tune_all_slot_parameters.codec';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { checkExternalTune } from '@/models/controller/tune_record.check';
import type { Tune } from '@/models/tune/tune.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import type { LinkErrorReason, LinkResult } from '@/services/bluetooth/link_error';

/** The slots the controller holds and the app keeps in step. */
const controllerSlots = [
  TuneSlot.top,
  TuneSlot.middle,
  TuneSlot.bottom,
  TuneSlot.factory3,
  TuneSlot.factory4,
];

export type WriteTune = (record: TuneAllSlotParameters, slot: TuneSlot) => Promise<LinkResult>;

/**
 * What became of a stored tune's controller write: its slot is not one the controller holds,
 * the controller took it, or the stored tune and the slot stay apart until the next tune sync
 * finds their CRCs differ and writes it (with the link's reason when the write failed there).
 */
export type ControllerWrite =
  { outcome: 'notHeld' | 'written' } | { outcome: 'notOnController'; reason?: LinkErrorReason };

/**
 * Writes a stored tune into its controller slot, named as the tune. `record` is the checked
 * record `tune.data` was encoded from, when the caller holds it; otherwise it is decoded from
 * that text. Other slots write nothing; a record that fails the record checks is never sent.
 */
export async function overwriteController(
  tune: Tune,
  writeTune: WriteTune,
  record?: TuneAllSlotParameters,
): Promise<ControllerWrite> {
  if (!controllerSlots.includes(tune.slot)) return { outcome: 'notHeld' };
  let sent: TuneAllSlotParameters;
  try {
    sent = checkExternalTune(record ?? getTuneFromQRPayload(tune.data)).copy();
  } catch (error) {
    logger.warn('Tune record refused for the controller', error);
    return { outcome: 'notOnController' };
  }
  sent.slotParameters.name = fitTuneName(tune.cleanName);
  try {
    const written = await writeTune(sent, tune.slot);
    if (written.ok) return { outcome: 'written' };
    logger.warn('The controller did not take the tune', written.error);
    return { outcome: 'notOnController', reason: written.error.reason };
  } catch (error) {
    logger.warn('Writing the tune to the controller failed', error);
    return { outcome: 'notOnController' };
  }
}

/** Writes the tune to its controller slot; tells the rider, with the reason, when it did not. */
export async function offerToController(
  tune: Tune,
  services: { writeTune: WriteTune; tellNotOnController(reason?: LinkErrorReason): void },
  record?: TuneAllSlotParameters,
): Promise<ControllerWrite> {
  const write = await overwriteController(tune, services.writeTune, record);
  if (write.outcome === 'notOnController') services.tellNotOnController(write.reason);
  return write;
}
