/*
 * Turns a tune record and a threshold set index into six display cells: climb, flat and descend
 * for the front and for the rear. thresholdValues joins the record's override modes with the
 * thresholds of one set, and cellOf then finds a cell by its ThresholdValue. The cells are
 * read-only, so another set or a changed mode needs a new collection.
 */
import { getOverrideModes } from '@/models/controller/mode_parameters.prop';
import { overrideModeName } from '@/models/controller/tune_modes.names';
import { OverrideMode, ThresholdValue } from '@/models/controller/tune_modes.prop';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';

import { bumpText } from '@/routes/tunes/precision_editor/precision_mode.conversions';

/** One cell of the grid: its override mode and its threshold in thousandths of G. */
export class ThresholdValueDuo {
  constructor(
    readonly mode: OverrideMode,
    readonly threshold: number,
  ) {}

  /** The threshold in G. */
  get value(): number {
    return this.threshold / 1000;
  }

  /** "3.0G" while live, else the override's label. */
  formatString(): string {
    // An override hides the number: the cell still holds its threshold, but prints it only while
    // live.
    if (this.mode !== OverrideMode.live) return overrideModeName(this.mode);
    // bumpText takes the raw thousandths, not value: 3000 gives "3.0G".
    return bumpText(this.threshold);
  }
}

export type ThresholdValueCollection = Record<
  'frontClimb' | 'frontFlat' | 'frontDescend' | 'rearClimb' | 'rearFlat' | 'rearDescend',
  ThresholdValueDuo
>;

/** The six cells of the record's threshold set `index` paired with their override modes. */
export function thresholdValues(
  record: TuneAllSlotParameters,
  index: number,
): ThresholdValueCollection {
  // The modes belong to the whole record; only the thresholds below depend on index.
  const modes = getOverrideModes(record.modeParameters);
  const t = record.thresholdParameters.getThresholdsByIndex(index);
  return {
    frontClimb: new ThresholdValueDuo(modes.frontClimb, t[ThresholdValue.frontClimb]),
    frontFlat: new ThresholdValueDuo(modes.frontFlat, t[ThresholdValue.frontFlat]),
    frontDescend: new ThresholdValueDuo(modes.frontDescend, t[ThresholdValue.frontDescend]),
    rearClimb: new ThresholdValueDuo(modes.rearClimb, t[ThresholdValue.rearClimb]),
    rearFlat: new ThresholdValueDuo(modes.rearFlat, t[ThresholdValue.rearFlat]),
    rearDescend: new ThresholdValueDuo(modes.rearDescend, t[ThresholdValue.rearDescend]),
  };
}

/**
 * Typed as a Record over the enum, so a ThresholdValue without an entry here fails to compile.
 */
const cellKeys: Record<ThresholdValue, keyof ThresholdValueCollection> = {
  [ThresholdValue.frontFlat]: 'frontFlat',
  [ThresholdValue.frontDescend]: 'frontDescend',
  [ThresholdValue.frontClimb]: 'frontClimb',
  [ThresholdValue.rearFlat]: 'rearFlat',
  [ThresholdValue.rearDescend]: 'rearDescend',
  [ThresholdValue.rearClimb]: 'rearClimb',
};

export function cellOf(values: ThresholdValueCollection, cell: ThresholdValue): ThresholdValueDuo {
  return values[cellKeys[cell]];
}
