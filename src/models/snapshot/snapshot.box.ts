/*
 * Stores a bike's setups and rebuilds them, with records nested three deep: a setup holds a list
 * of components, and a component holds a list of settings. Fields are found by number, so the
 * numbers must agree between `read` and `write`, while their order in the code is free. Values
 * that can be derived again are not stored.
 */
import { Field } from '@/lib/box_store/binary_writer';
import { storedTypeIds } from '@/models/stored_types';
import { EnumerationAdapter, type RecordAdapter } from '@/lib/box_store/type_registry';
import { enumValues, StoredFields } from '@/models/stored_fields';
import { Snapshot } from './snapshot.prop';
import { SnapshotComponent } from './snapshot_component.prop';
import { bikeBoxName } from '@/models/bike/bike_id';
import { SnapshotSettings, SnapshotSettingsType } from './snapshot_settings.prop';

/** The name of a bike's setup box. */
export function setupBoxName(bikeId: string): string {
  return bikeBoxName(bikeId, 'setup_box');
}

/** One byte; an unknown byte reads as `springRate`. */
export const snapshotSettingsTypeAdapter = new EnumerationAdapter<SnapshotSettingsType>(
  storedTypeIds.SnapshotSettingsType,
  enumValues<SnapshotSettingsType>(SnapshotSettingsType),
);

/**
 * Every kind of setting is stored with this adapter; name, unit and short name (in the
 * current language) are rebuilt from the kind.
 */
export const snapshotSettingsAdapter: RecordAdapter<SnapshotSettings> = {
  typeId: storedTypeIds.SnapshotSettings,
  type: SnapshotSettings,
  read(reader) {
    const f = StoredFields.of(reader);
    const type = f.enumeration(1, snapshotSettingsTypeAdapter.values);
    const value = f.int(2);
    // Every kind but this one is rebuilt from the integer in field 2; what field 3 holds is then
    // not looked at.
    if (type !== SnapshotSettingsType.volumeSpacersInches) {
      return SnapshotSettings.fromType(type, null, value);
    }
    const decimal = f.optReal(3);
    // Inch spacers take their value from field 3 alone, so a missing one is an error; the integer
    // does not stand in for it.
    if (decimal === null) throw new TypeError('Stored field 3: expected a real number.');
    return SnapshotSettings.fromType(type, decimal);
  },
  write(writer, setting) {
    // Both forms of the value are written whatever the kind; `read` picks the one that fits.
    writer.writeFields([
      [1, Field.enumeration(snapshotSettingsTypeAdapter, setting.type)],
      [2, Field.integer(setting.intValue)],
      [3, Field.real(setting.decimalValue)],
    ]);
  },
};

export const snapshotComponentAdapter: RecordAdapter<SnapshotComponent> = {
  typeId: storedTypeIds.SnapshotComponent,
  type: SnapshotComponent,
  read(reader) {
    const f = StoredFields.of(reader);
    // The constructor takes the settings before the component type, so field 3 is read ahead of
    // field 2. The three texts have the same type, and the compiler would not notice if they were
    // swapped.
    const component = new SnapshotComponent(
      f.text(0),
      f.text(1),
      f.list(3, SnapshotSettings),
      f.text(2),
    );
    // Set after construction, as it is not among the arguments passed above; it may be null.
    component.assetImage = f.optText(4);
    return component;
  },
  write(writer, component) {
    writer.writeFields([
      [0, component.componentId],
      [1, component.componentName],
      [2, component.componentType],
      [3, Field.list(component.settings)],
      [4, component.assetImage],
    ]);
  },
};

export const snapshotAdapter: RecordAdapter<Snapshot> = {
  typeId: storedTypeIds.Snapshot,
  type: Snapshot,
  read(reader) {
    const f = StoredFields.of(reader);
    // A record without an id reads with "" and is not refused.
    return new Snapshot({
      id: f.optText(0) ?? '',
      remoteId: f.optText(9),
      userId: f.optText(1),
      createdAt: f.date(2),
      modifiedAt: f.date(3),
      bikeId: f.text(4),
      name: f.text(5),
      components: f.list(6, SnapshotComponent),
      notes: f.text(7),
      current: f.bool(8),
    });
  },
  write(writer, setup) {
    // The remote id has number 9 although it stands second; renumbering the fields by position
    // would misread saved setups.
    writer.writeFields([
      [0, setup.id],
      [9, setup.remoteId],
      [1, setup.userId],
      [2, setup.createdAt],
      [3, setup.modifiedAt],
      [4, setup.bikeId],
      [5, setup.name],
      [6, Field.list(setup.components)],
      [7, setup.notes],
      [8, setup.current],
    ]);
  },
};
