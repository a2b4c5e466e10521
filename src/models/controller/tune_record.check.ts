import { InvalidTuneDataError } from '@/errors/tune.errors';
import { clampStep } from './threshold_parameters.prop';
import { isTuneValid, TuneAllSlotParameters } from './tune_all_slot_parameters.prop';

const maxControlStyle = 9;
const maxOverrideNumber = 2;
/** The derived angles, in hundredths of a degree: climb lower and descend upper. */
const climbLowerOffset = -50;
const descendUpperOffset = 300;

const sameList = (list: number[], expected: number[]) =>
  list.length === expected.length && list.every((n, i) => n === expected[i]);

/** The words a controller always holds at these values. */
function reservedWordsKnown(tune: TuneAllSlotParameters): boolean {
  const { slotParameters: slot, modeParameters: mode } = tune;
  return (
    slot.reservedWord === 0 &&
    sameList(slot.reservedPair, [0, 0]) &&
    sameList(mode.reservedListA, [600, 600, 600, 600, 600]) &&
    sameList(mode.reservedListB, [0, 0, 0, 0, 0]) &&
    sameList(mode.reservedModePair, [1, 1])
  );
}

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
  if (!isTuneValid(tune)) return 'timers, angles or thresholds';
  const { climbAngles, descendAngles, climbLowerAngles, descendUpperAngles } = tune.modeParameters;
  if (
    !sameList(
      climbLowerAngles,
      climbAngles.map((a) => a + climbLowerOffset),
    )
  ) {
    return 'climbLowerAngles';
  }
  if (
    !sameList(
      descendUpperAngles,
      descendAngles.map((a) => a + descendUpperOffset),
    )
  ) {
    return 'descendUpperAngles';
  }
  return reservedWordsKnown(tune) ? null : 'reserved words';
}

/** Refuses a tune from outside (QR code, backend) that a controller must not receive. */
export function checkExternalTune(tune: TuneAllSlotParameters): TuneAllSlotParameters {
  const field = outOfRangeField(tune);
  if (field !== null) throw new InvalidTuneDataError(field);
  return tune;
}
