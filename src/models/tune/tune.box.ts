/*
 * Defines how tunes, tune ids and tune slots are laid out in the box store, and how a bike's tune
 * box is named. The tune adapter uses the slot adapter both for writing and for its list of slot
 * values, so the two cannot disagree about positions. Field indices are the storage contract and
 * have to match between each read and write.
 */
import { Field } from '@/lib/box_store/binary_writer';
import { storedTypeIds } from '@/models/stored_types';
import { EnumerationAdapter, type RecordAdapter } from '@/lib/box_store/type_registry';
import { enumValues, StoredFields } from '@/models/stored_fields';
import { Tune } from './tune.prop';
import { TuneId } from './tune_id.prop';
import { bikeBoxName } from '@/models/bike/bike_id';
import { TuneSlot } from './tune_slot.prop';

/** The name of a bike's tune box. */
export function tuneBoxName(bikeId: string): string {
  return bikeBoxName(bikeId, 'tune_box');
}

/** One byte, the slot's position; an unknown byte reads as `top`. */
export const tuneSlotAdapter = new EnumerationAdapter<TuneSlot>(
  storedTypeIds.TuneSlot,
  enumValues<TuneSlot>(TuneSlot),
);

export const tuneIdAdapter: RecordAdapter<TuneId> = {
  typeId: storedTypeIds.TuneId,
  type: TuneId,
  read(reader) {
    const f = StoredFields.of(reader);
    // Either id may be null, and null is kept rather than turned into an empty text.
    return new TuneId(f.optText(0), f.optText(1));
  },
  write(writer, id) {
    writer.writeFields([
      [0, id.localId],
      [1, id.remoteId],
    ]);
  },
};

export const tuneAdapter: RecordAdapter<Tune> = {
  typeId: storedTypeIds.Tune,
  type: Tune,
  read(reader) {
    const f = StoredFields.of(reader);
    // Plain getters demand their field, so a record without a slot fails with a TypeError. Status
    // and configuration may be absent and then become true and an empty text.
    return new Tune({
      id: f.text(0),
      remoteId: f.optText(15),
      userId: f.optText(1),
      createdAt: f.date(2),
      modifiedAt: f.date(3),
      global: f.bool(4),
      name: f.text(5),
      description: f.text(6),
      componentId: f.text(7),
      data: f.text(8),
      authorizedRoles: f.textList(9),
      authorizedUsers: f.textList(10),
      slot: f.enumeration(11, tuneSlotAdapter.values),
      status: f.optBool(13) ?? true,
      configuration: f.optText(14) ?? '',
    });
  },
  write(writer, tune) {
    // Index 15 is written second, yet reading goes by index and not by position. Index 12 is
    // neither written nor read.
    writer.writeFields([
      [0, tune.id],
      [15, tune.remoteId],
      [1, tune.userId],
      [2, tune.createdAt],
      [3, tune.modifiedAt],
      [4, tune.global],
      [5, tune.name],
      [6, tune.description],
      [7, tune.componentId],
      [8, tune.data],
      [9, Field.textList(tune.authorizedRoles)],
      [10, Field.textList(tune.authorizedUsers)],
      [11, Field.enumeration(tuneSlotAdapter, tune.slot)],
      [13, tune.status],
      [14, tune.configuration],
    ]);
  },
};
