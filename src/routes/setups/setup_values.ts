import { StringUtils } from '@/common/string_utils';
import { S } from '@/generated/l10n';
import {
  SnapshotSettingUnit,
  type SnapshotSettings,
  VolumeSpacerSetting,
} from '@/models/snapshot/snapshot_settings.prop';

const cubicInches = 'in³';

/** A setting's value written with its unit, as the value editor shows it. */
export function valueWithUnit(value: number, unit: SnapshotSettingUnit): string {
  const s = S.current;
  switch (unit) {
    case SnapshotSettingUnit.SetupSettingsPSIUnit:
      return s.setupSettingUnitPSI(StringUtils.smallestStringNum(value));
    case SnapshotSettingUnit.SetupSettingsClickUnit:
      return value === 1
        ? s.setupSettingUnitClick(StringUtils.smallestStringNum(value))
        : s.setupSettingUnitClicks(StringUtils.smallestStringNum(value));
    case SnapshotSettingUnit.SetupSettingsVolumeSpacer:
      return StringUtils.smallestStringNum(value);
    case SnapshotSettingUnit.SetupSettingsVolumeSpacerWithInches:
      return `${StringUtils.smallestStringNum(value)} ${cubicInches}`;
  }
}

export const isVolumeSpacerUnit = (unit: SnapshotSettingUnit) =>
  unit === SnapshotSettingUnit.SetupSettingsVolumeSpacer ||
  unit === SnapshotSettingUnit.SetupSettingsVolumeSpacerWithInches;

/** A value tile's number: the effective value with its fraction cut off. */
export const tileValue = (setting: SnapshotSettings) => Math.trunc(setting.value);

/** The index of a component's first volume-spacer setting; -1 when it has none. */
export const volumeSpacerIndex = (settings: readonly SnapshotSettings[]) =>
  settings.findIndex((s) => s instanceof VolumeSpacerSetting);

/** The volume-spacer line: "2 Volume Spacers", "0.5 in³ Volume Spacers" for the shock. */
export function volumeSpacerText(setting: SnapshotSettings): string {
  return S.current.setupSettingUnitVolumeSpacer(valueWithUnit(setting.value, setting.unit));
}
