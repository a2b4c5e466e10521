import { InvalidTuneDataError } from '../../errors/tune.errors';
import { clampStep } from './threshold_parameters.prop';
import { isTuneValid, TuneAllSlotParameters } from './tune_all_slot_parameters.prop';

const maxControlStyle = 9;
const maxOverrideNumber = 2;
const defaultControlStyle = 3;

/** The first field of a record that lies outside what the controller understands, or null. */
function outOfRangeField(tune: TuneAllSlotParameters): string | null {
  const { thresholdIndex } = tune.slotParameters;
  if (!Number.isInteger(thresholdIndex) || clampStep(thresholdIndex) !== thresholdIndex) {
    return 'thresholdIndex';
  }
  const style = tune.modeParameters.shockControlStyle;
  if (!Number.isInteger(style) || style < 0 || style > maxControlStyle) return 'shockControlStyle';
  const overrides = tune.modeParameters.overrideModes.flat();
  if (overrides.some((n) => !Number.isInteger(n) || n < 0 || n > maxOverrideNumber)) {
    return 'overrideModes';
  }
  return isTuneValid(tune) ? null : 'timers, angles or thresholds';
}

/** Refuses a tune from outside (QR code, backend) that a controller must not receive. */
export function checkExternalTune(tune: TuneAllSlotParameters): TuneAllSlotParameters {
  const field = outOfRangeField(tune);
  if (field !== null) throw new InvalidTuneDataError(field);
  return tune;
}

/** A copy safe to show: sensitivity step, control style and override numbers brought in range. */
export function clampedForDisplay(tune: TuneAllSlotParameters): TuneAllSlotParameters {
  const copy = tune.copy();
  copy.slotParameters.thresholdIndex = clampStep(copy.slotParameters.thresholdIndex);
  const style = copy.modeParameters.shockControlStyle;
  if (!Number.isInteger(style) || style < 0 || style > maxControlStyle) {
    copy.modeParameters.shockControlStyle = defaultControlStyle;
  }
  copy.modeParameters.overrideModes = copy.modeParameters.overrideModes.map((list) =>
    list.map((n) => (n === 0 || n === 1 ? n : maxOverrideNumber)),
  );
  return copy;
}
