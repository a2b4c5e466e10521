/*
 * Converts an `AppConfig` to and from the numbered fields of a box record. Reading gathers the
 * fields, then passes 0 to 3 as positional arguments and 4 to 27 as options; writing lists the
 * same numbers in ascending order. The numbers alone tie the two methods together and to records
 * already stored, so a number must keep its member and its kind on both sides.
 */
import { Field } from '@/lib/box_store/binary_writer';
import { StoredRecord } from '@/lib/box_store/stored_record';
import { storedTypeIds } from '@/models/stored_types';
import type { RecordAdapter } from '@/lib/box_store/type_registry';
import {
  measurementSystemAdapter,
  MeasurementSystem,
  temperatureUnitAdapter,
  TemperatureUnit,
} from '@/models/user_profile/profile_enums.prop';
import { AppConfig } from './app_config.prop';

/**
 * Narrows a nullable text to what the token parameters accept. Only null fails; the empty text
 * passes, and `isLoggedIn` takes it as no token held.
 */
function requiredText(value: string | null, index: number): string {
  if (value === null) throw new Error(`AppConfig: field ${index} must be a text.`);
  return value;
}

/** Type byte 34, 28 fields in index order. */
export const appConfigAdapter: RecordAdapter<AppConfig> = {
  typeId: storedTypeIds.AppConfig,
  type: AppConfig,
  read(reader) {
    const f = reader.readFields();
    // The `??` fallbacks settle a missing field before the constructor sees it, so a default
    // changed only in `AppConfig` would not reach records read here. `rememberMe` and
    // `isFirstInstall` fall back to true, the other switches to false, and field 3 may stay null.
    return new AppConfig(
      f.text(0),
      requiredText(f.text(1), 1),
      requiredText(f.text(2), 2),
      f.bool(3),
      {
        lastConnectedDeviceUUID: f.text(4),
        warnedAboutPrecisionMode: f.bool(5) ?? false,
        warnedAboutDecoupledInPrecisionMode: f.bool(6) ?? false,
        warnedAboutCorioleSetup: f.bool(7) ?? false,
        temperatureUnit:
          f.enumeration(8, temperatureUnitAdapter.values) ?? TemperatureUnit.fahrenheit,
        notificationsEnabled: f.bool(9) ?? false,
        rememberMe: f.bool(10) ?? true,
        saveServiceInfo: f.bool(11) ?? false,
        tuneOverwriteWarned: f.bool(12) ?? false,
        serviceModeEnabled: f.bool(13) ?? false,
        textScalabilityEnabled: f.bool(14) ?? false,
        warnedAboutPellionSetup: f.bool(15) ?? false,
        lastConnectedPellionDeviceUUID: f.text(16),
        reservedFlag: f.bool(17) ?? false,
        measurementSystem:
          f.enumeration(18, measurementSystemAdapter.values) ?? MeasurementSystem.imperial,
        isFirstInstall: f.bool(19) ?? true,
        recoveredRide: f.record(20, StoredRecord),
        previousDevices: f.textList(21),
        warnedAboutCoriolePairingSuccess: f.bool(22) ?? false,
        warnedAboutPellionPairingSuccess: f.bool(23) ?? false,
        enableMarketing: f.bool(24) ?? false,
        warnedAboutTransportMode: f.bool(25) ?? false,
        warnedAboutStowlockMode: f.bool(26) ?? false,
        warnedAboutShakeToWake: f.bool(27) ?? false,
      },
    );
  },
  write(writer, c) {
    // Fields 8 and 18 must use the same adapters here as in `read`. A further member would take
    // number 28 and need a fallback in `read`, because records stored earlier lack it.
    writer.writeFields([
      [0, c.activeProfile],
      [1, c.activeAuthToken],
      [2, c.activeRefreshToken],
      [3, c.tunesControllerSave],
      [4, c.lastConnectedDeviceUUID],
      [5, c.warnedAboutPrecisionMode],
      [6, c.warnedAboutDecoupledInPrecisionMode],
      [7, c.warnedAboutCorioleSetup],
      [8, Field.enumeration(temperatureUnitAdapter, c.temperatureUnit)],
      [9, c.notificationsEnabled],
      [10, c.rememberMe],
      [11, c.saveServiceInfo],
      [12, c.tuneOverwriteWarned],
      [13, c.serviceModeEnabled],
      [14, c.textScalabilityEnabled],
      [15, c.warnedAboutPellionSetup],
      [16, c.lastConnectedPellionDeviceUUID],
      [17, c.reservedFlag],
      [18, Field.enumeration(measurementSystemAdapter, c.measurementSystem)],
      [19, c.isFirstInstall],
      [20, c.recoveredRide],
      [21, Field.textList(c.previousDevices)],
      [22, c.warnedAboutCoriolePairingSuccess],
      [23, c.warnedAboutPellionPairingSuccess],
      [24, c.enableMarketing],
      [25, c.warnedAboutTransportMode],
      [26, c.warnedAboutStowlockMode],
      [27, c.warnedAboutShakeToWake],
    ]);
  },
};
