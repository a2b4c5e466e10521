/*
 * Groups the header, mode block and thresholds of one tune, and builds, copies and checks them as
 * a unit. A newly constructed tune does not pass the check, because its thresholds are all 0; the
 * template fills in angles, timers and thresholds through the parts' own setters.
 */
import { ModeParameters } from './mode_parameters.prop';
import { SlotParameters } from './slot_parameters.prop';
import { ThresholdParameters } from './threshold_parameters.prop';
import { ThresholdValue } from './tune_modes.prop';

/** One tune as the shock controller stores it in a slot (540 bytes). */
export class TuneAllSlotParameters {
  slotParameters = new SlotParameters();
  modeParameters = new ModeParameters();
  thresholdParameters = new ThresholdParameters();

  /** The default tune given to a new tune. */
  static template(): TuneAllSlotParameters {
    const tune = new TuneAllSlotParameters();
    const mode = tune.modeParameters;
    mode.setAngle(false, 6.0);
    mode.setAngle(true, -4.0);
    const timers: [ThresholdValue, number][] = [
      [ThresholdValue.frontFlat, 300],
      [ThresholdValue.frontDescend, 2000],
      [ThresholdValue.frontClimb, 300],
      [ThresholdValue.rearFlat, 300],
      [ThresholdValue.rearDescend, 2000],
      [ThresholdValue.rearClimb, 300],
    ];
    for (const [position, ms] of timers) {
      // Coupled timers are set from the three front positions only, while decoupled ones take all
      // six. The comparison relies on the front positions being numbered below rearFlat.
      if (position < ThresholdValue.rearFlat) mode.setCoupledOpenTimers(ms, position);
      mode.setDecoupledOpenTimers(ms, position);
    }
    const thresholds: [ThresholdValue, number][] = [
      [ThresholdValue.frontFlat, 4000],
      [ThresholdValue.frontDescend, 1500],
      [ThresholdValue.frontClimb, 3000],
      [ThresholdValue.rearFlat, 3500],
      [ThresholdValue.rearDescend, 1500],
      [ThresholdValue.rearClimb, 4000],
    ];
    for (const [position, value] of thresholds) {
      // Each value is a centre: 4000 for front flat becomes 3000, 3500, 4000, 4500, 5000, while
      // 1500 for descend is repeated at all five steps.
      tune.thresholdParameters.setThresholds(value, position);
    }
    return tune;
  }

  copy(): TuneAllSlotParameters {
    const copy = new TuneAllSlotParameters();
    // The header copy includes the id, so the new tune has the same id as its source until one is
    // assigned. Renaming the copy or editing its thresholds leaves the source unchanged.
    copy.slotParameters = this.slotParameters.copy();
    copy.modeParameters = this.modeParameters.copy();
    copy.thresholdParameters = this.thresholdParameters.copy();
    return copy;
  }
}

/** Timers and angles of the mode block, then the thresholds. */
export function isTuneValid(tune: TuneAllSlotParameters): boolean {
  // The header plays no part: an empty name or a sensitivity step outside 0-4 does not make a tune
  // invalid.
  return tune.modeParameters.isValid && tune.thresholdParameters.isValid;
}
