import type { Snapshot } from './snapshot.prop';
import type { SnapshotSettingUnit } from './snapshot_settings.prop';

/** Argument of the "create_setup" route. */
export interface CreateSetupParams {
  setup: Snapshot;
  proposedName: string | null;
}

/** Argument of the setting-value editor. */
export interface ModifySetupConfigParams {
  maxValue: number;
  currentValue: number;
  settingName: string;
  unit: SnapshotSettingUnit;
  isShockVolumeSpacers: boolean;
}
