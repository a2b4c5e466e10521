/*
 * Converts a bike to and from the numbered fields of a box record. Reading gathers the plain
 * values, the component lists and the tune order by number, builds the bike through its
 * constructor and then sets what was left out of the constructor call. Writing names the same
 * numbers again, so a number changed on one side must change on the other.
 */
import { Field } from '@/lib/box_store/binary_writer';
import { storedTypeIds } from '@/models/stored_types';
import type { RecordAdapter } from '@/lib/box_store/type_registry';
import { BikeComponent } from '@/models/components/bike_component.prop';
import { ControllerStatus } from '@/models/components/controller_status.prop';
import { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { StoredFields } from '@/models/stored_fields';
import { TuneId } from '@/models/tune/tune_id.prop';
import { Bike } from './bike.prop';

/** The boxes of the bikes: the account's, and the one bike of the account-less mode. */
export const BIKE_BOX = 'bike_box';
export const TRAILHEAD_BIKE_BOX = 'trailhead_bike';

/**
 * The bike with its components nested. Stored controller statuses are read and dropped: a
 * loaded bike starts disconnected.
 */
export const bikeAdapter: RecordAdapter<Bike> = {
  typeId: storedTypeIds.Bike,
  type: Bike,
  read(reader) {
    const f = StoredFields.of(reader);
    // Members with a fallback may be absent from a record. A missing version reads as 0, which
    // mergeBikeLists takes as a sign that the local id may itself be a backend id.
    const fields = {
      id: f.text(0),
      remoteId: f.optText(18),
      userId: f.text(1),
      createdAt: f.date(2),
      modifiedAt: f.date(3),
      imagePath: f.text(4),
      reservedText1: f.text(5),
      reservedText2: f.text(6),
      name: f.text(7),
      make: f.text(8),
      model: f.text(9),
      reservedList: f.textList(10),
      controllerSerialNumber: f.text(13),
      bleId: f.optText(14) ?? '',
      idStravaBike: f.optText(16) ?? '',
      version: f.optInt(19) ?? 0,
      hasBeenDeleted: f.optBool(23) ?? false,
    };
    const regular = f.list(11, BikeComponent);
    const wireless = f.list(12, OruBikeComponent);
    f.record(15, ControllerStatus);
    f.record(22, ControllerStatus);
    const tunes = f.optList(20, TuneId);
    const lastConnected = f.optDate(21);
    // Keeps the two lists disjoint. A wireless component among the regular ones would appear in
    // bikeComponents, yet corioleComponent and pellionComponent, which search oruComponents alone,
    // would miss it.
    if (regular.some((c) => c instanceof OruBikeComponent)) {
      throw new TypeError('Stored field 11: expected regular components.');
    }
    const bike = new Bike(fields);
    // Set directly rather than passed as bikeComps, because the bikeComponents setter would clone
    // each component just read.
    bike.regularComponents = regular;
    bike.oruComponents = wireless;
    bike.tunes = tunes;
    bike.lastConnected = lastConnected;
    return bike;
  },
  write(writer, bike) {
    writer.writeFields([
      [0, bike.id],
      [18, bike.remoteId],
      [1, bike.userId],
      [2, bike.createdAt],
      [3, bike.modifiedAt],
      [4, bike.imagePath],
      [5, bike.reservedText1],
      [6, bike.reservedText2],
      [7, bike.name],
      [8, bike.make],
      [9, bike.model],
      [10, Field.textList(bike.reservedList)],
      [11, Field.list(bike.regularComponents)],
      [12, Field.list(bike.oruComponents)],
      [13, bike.controllerSerialNumber],
      [14, bike.bleId],
      [15, bike.controllerStatus],
      [16, bike.idStravaBike],
      [19, Field.integer(bike.version)],
      [20, bike.tunes === null ? null : Field.list(bike.tunes)],
      [21, bike.lastConnected],
      [22, bike.pellionControllerStatus],
      [23, bike.hasBeenDeleted],
    ]);
  },
};
