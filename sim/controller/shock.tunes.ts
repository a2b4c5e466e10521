import { fitTuneName } from '../../src/models/controller/slot_parameters.prop';
import { getTuneByteData } from '../../src/models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '../../src/models/controller/tune_all_slot_parameters.prop';
import type { SimShockController } from './shock.controller';

/** The names a world's shock controller holds: factory slots 0-4, then top, middle, bottom. */
export const simSlotTuneNames = [
  'Factory Trail',
  'Factory Climb',
  'Factory Descend',
  'Factory Park',
  'Factory Race',
  'Trail',
  'Climb',
  'Park',
];

/** Fills the controller's eight slots with valid tune records of those names. */
export function seedShockSlots(controller: SimShockController): void {
  simSlotTuneNames.forEach((name, i) => {
    const record = TuneAllSlotParameters.template();
    record.slotParameters.name = fitTuneName(name);
    record.slotParameters.thresholdIndex = i % 5;
    const view = getTuneByteData(record);
    controller.slots[i] = new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
  });
}
