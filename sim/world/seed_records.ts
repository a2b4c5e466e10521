// What the seeded worlds' records share: the catalogue ids of their parts, the backend's numbers
// of the sub-component kinds, and a tune's record as the backend keeps it.
import { getQRPayloadFromTune } from '../../src/models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '../../src/models/controller/tune_all_slot_parameters.prop';

/** Catalogue ids of the parts on the seeded bikes. */
export const catalogue = {
  cendalFork150: '4d953179-51de-44d5-ad8a-2260da052a43',
  dorrinFork170: 'f760c2cf-604b-400f-a09c-dbaf5dcf51cd',
  corioleShock55: 'ee691d4e-2f4d-4ad2-bd53-621538df15f6',
  pellionOru: '77d5292c-0675-4959-beed-3c817b0ac736',
  pellion: '04d4ea0e-584f-4df6-93fc-9fb4d128dede',
};

/** Sub-component kinds as the backend numbers them. */
export const part = { switchComponent: 1, frontSensor: 2, rearSensor: 3, pellionSwitch: 4 };

/** The owner id of the maker's published tunes: no account signs in with it. */
export const makerId = 'vek-published';

/** The 540-byte record of a tune, as lower-case hexadecimal. */
export function tuneData(name: string, threshold: number): string {
  const tune = TuneAllSlotParameters.template();
  tune.slotParameters.name = name;
  tune.slotParameters.thresholdIndex = threshold;
  return getQRPayloadFromTune(tune);
}
