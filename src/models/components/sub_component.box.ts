/*
 * Maps four model types to numbered fields of the binary store and back. Each record adapter reads
 * values by field number and writes them as number and value pairs, so the two sides must agree on
 * every number. The controller adapter nests sub-component statuses as records of their own, and
 * the bike part adapter stores its kind through the enumeration adapter declared first.
 */
import { Field } from '@/lib/box_store/binary_writer';
import { storedTypeIds } from '@/models/stored_types';
import { EnumerationAdapter, type RecordAdapter } from '@/lib/box_store/type_registry';
import { enumValues, StoredFields } from '@/models/stored_fields';
import { BikeSubComponent } from './bike_sub_component.prop';
import { ControllerStatus } from './controller_status.prop';
import { SubComponentStatus } from './sub_component_status.prop';
import { SubcomponentType } from './subcomponent_type.prop';

/** One byte; an unknown byte reads as `controller`. */
export const subcomponentTypeAdapter = new EnumerationAdapter<SubcomponentType>(
  storedTypeIds.SubcomponentType,
  enumValues<SubcomponentType>(SubcomponentType),
);

/** Battery and paired flag; the time stamps are not stored. */
export const subComponentStatusAdapter: RecordAdapter<SubComponentStatus> = {
  typeId: storedTypeIds.SubComponentStatus,
  type: SubComponentStatus,
  read(reader) {
    const f = StoredFields.of(reader);
    // The constructor leaves both time stamps null, so a status loaded as paired counts as
    // connected at once.
    return new SubComponentStatus(f.int(1), f.optBool(6) ?? false);
  },
  write(writer, status) {
    writer.writeFields([
      [1, Field.integer(status.battery)],
      [6, status.paired],
    ]);
  },
};

/**
 * Field numbers don't follow the property order: 6 is the paired flag, while the lever status has
 * 7.
 */
export const controllerStatusAdapter: RecordAdapter<ControllerStatus> = {
  typeId: storedTypeIds.ControllerStatus,
  type: ControllerStatus,
  read(reader) {
    const f = StoredFields.of(reader);
    const status = new ControllerStatus(f.text(2), f.int(1));
    status.switchStatus = f.optRecord(3, SubComponentStatus);
    status.frontSensorStatus = f.optRecord(4, SubComponentStatus);
    status.rearSensorStatus = f.optRecord(5, SubComponentStatus);
    status.leverStatus = f.optRecord(7, SubComponentStatus);
    status.paired = f.optBool(6) ?? false;
    return status;
  },
  write(writer, status) {
    // Reading goes by number, so these pairs need not ascend.
    writer.writeFields([
      [2, status.deviceName],
      [3, status.switchStatus],
      [4, status.frontSensorStatus],
      [5, status.rearSensorStatus],
      [7, status.leverStatus],
      [1, Field.integer(status.battery)],
      [6, status.paired],
    ]);
  },
};

/** The part's status is rebuilt by its constructor. */
export const bikeSubComponentAdapter: RecordAdapter<BikeSubComponent> = {
  typeId: storedTypeIds.BikeSubComponent,
  type: BikeSubComponent,
  read(reader) {
    const f = StoredFields.of(reader);
    // Arguments follow the constructor, so field 4 comes before field 3. The fallbacks replace
    // absent text only; a stored empty string stays empty.
    return new BikeSubComponent(
      f.enumeration(0, subcomponentTypeAdapter.values),
      f.optText(1) ?? '- - - -',
      f.optText(2) ?? '',
      f.optText(4) ?? 'standard',
      f.optDate(3),
    );
  },
  write(writer, part) {
    writer.writeFields([
      [0, Field.enumeration(subcomponentTypeAdapter, part.type)],
      [1, part.version],
      [2, part.serialNumber],
      [3, part.lastService],
      [4, part.configuration],
    ]);
  },
};
