/*
 * Converts Strava gear to and from numbered stored fields. Reading and writing share one set of
 * indices, so an index has to mean the same field on both sides, or records already stored would
 * load into the wrong fields.
 */
import { Field } from '@/lib/box_store/binary_writer';
import { storedTypeIds } from '@/models/stored_types';
import type { RecordAdapter } from '@/lib/box_store/type_registry';
import { StoredFields } from '@/models/stored_fields';
import { StravaEquipment } from './strava_equipment.prop';

export const stravaEquipmentAdapter: RecordAdapter<StravaEquipment> = {
  typeId: storedTypeIds.StravaEquipment,
  type: StravaEquipment,
  read(reader) {
    const f = StoredFields.of(reader);
    // The optional getters let a record that holds only index 0 load; its `linked` then becomes
    // false.
    return new StravaEquipment({
      id: f.optText(0),
      primary: f.optBool(1),
      name: f.optText(2),
      nickname: f.optText(3),
      resourceState: f.optInt(4),
      retired: f.optBool(5),
      distance: f.optInt(6),
      convertedDistance: f.optReal(7),
      brandName: f.optText(8),
      modelName: f.optText(9),
      frameType: f.optInt(10),
      description: f.optText(11),
      weight: f.optReal(12),
      linked: f.optBool(13) ?? false,
    });
  },
  write(writer, gear) {
    // A JavaScript number cannot show whether 10 was meant as 10 or 10.0, so the Field wrappers
    // state the kind.
    writer.writeFields([
      [0, gear.id],
      [1, gear.primary],
      [2, gear.name],
      [3, gear.nickname],
      [4, Field.integer(gear.resourceState)],
      [5, gear.retired],
      [6, Field.integer(gear.distance)],
      [7, Field.real(gear.convertedDistance)],
      [8, gear.brandName],
      [9, gear.modelName],
      [10, Field.integer(gear.frameType)],
      [11, gear.description],
      [12, Field.real(gear.weight)],
      [13, gear.linked],
    ]);
  },
};
