import { getOverrideModes } from '@/models/controller/mode_parameters.prop';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { CoupleMode, ThresholdValue } from '@/models/controller/tune_modes.prop';

import {
  angleTenthsFromWord,
  bumpWord,
  calculateShockStyle,
  coupleModesOfStyle,
  overridesMatrix,
  writeAngles,
} from './precision_mode.conversions';
import {
  type AngleConfiguration,
  AnglePosition,
  PrecisionConfig,
  SensorPair,
} from './precision_mode.types';

/** Front and rear cells of each position. */
const cells: Record<AnglePosition, [ThresholdValue, ThresholdValue]> = {
  [AnglePosition.climb]: [ThresholdValue.frontClimb, ThresholdValue.rearClimb],
  [AnglePosition.flat]: [ThresholdValue.frontFlat, ThresholdValue.rearFlat],
  [AnglePosition.descend]: [ThresholdValue.frontDescend, ThresholdValue.rearDescend],
};

/** Place of each position in the record's three-entry lists (flat, descend, climb). */
const terrain: Record<AnglePosition, number> = {
  [AnglePosition.flat]: 0,
  [AnglePosition.descend]: 1,
  [AnglePosition.climb]: 2,
};

const positions = [AnglePosition.climb, AnglePosition.flat, AnglePosition.descend];

/**
 * The three positions (climb, flat, descend) as the record holds them: set-2 thresholds and
 * timers, couple modes and overrides; the climb and descend angles go into `angles`. A control
 * style outside 0..9 fails.
 */
export function loadPositions(
  record: TuneAllSlotParameters,
  angles: AngleConfiguration[],
): PrecisionConfig[] {
  const { modeParameters: mode, thresholdParameters } = record;
  const style = mode.shockControlStyle;
  if (!Number.isInteger(style) || style < 0 || style > 9) {
    throw new Error(`Unknown case detected ${style}`);
  }
  const bumps = thresholdParameters.getThresholdsByIndex(2);
  const coupledTimers = mode.getCoupledOpenTimers();
  const decoupled = mode.getDecoupledOpenTimers();
  const coupleModes = coupleModesOfStyle(style);
  const overrides = getOverrideModes(mode);
  const [climb, , descend] = angles;
  climb.angle = angleTenthsFromWord(mode.climbAngles[0]);
  descend.angle = angleTenthsFromWord(mode.descendAngles[0]);
  const rearOverrides = [overrides.rearClimb, overrides.rearFlat, overrides.rearDescend];
  const frontOverrides = [overrides.frontClimb, overrides.frontFlat, overrides.frontDescend];
  return positions.map((position, i) => {
    const t = terrain[position];
    const [front, rear] = cells[position];
    const timers =
      style < 2 || coupleModes[i] === CoupleMode.coupled
        ? new SensorPair(coupledTimers[t], coupledTimers[t])
        : new SensorPair(decoupled.front[t], decoupled.rear[t]);
    return new PrecisionConfig(
      new SensorPair(bumps[front], bumps[rear]),
      timers,
      coupleModes[i],
      angles[i],
      rearOverrides[i],
      frontOverrides[i],
    );
  });
}

/** Writes the position's timers and thresholds, and the climb and descend angles, into the record. */
export function writePosition(
  record: TuneAllSlotParameters,
  config: PrecisionConfig,
  angles: readonly AngleConfiguration[],
): void {
  const { modeParameters: mode, thresholdParameters } = record;
  const [front, rear] = cells[config.angleConfig.position];
  if (config.coupled) {
    mode.setCoupledOpenTimers(Math.trunc(config.currentTimers.front), front);
  } else {
    mode.setDecoupledOpenTimers(Math.trunc(config.currentTimers.front), front);
    mode.setDecoupledOpenTimers(Math.trunc(config.currentTimers.rear), rear);
  }
  thresholdParameters.setThresholds(bumpWord(config.currentBS.front), front);
  thresholdParameters.setThresholds(bumpWord(config.currentBS.rear), rear);
  const [climb, , descend] = angles;
  writeAngles(mode, climb.angle, descend.angle);
}

const overridesOf = (configs: readonly PrecisionConfig[]) =>
  configs.map((c) => ({ front: c.frontOverride, rear: c.rearOverride }));

/** The control style the positions' overrides and couple modes make. */
export function shockStyleOf(configs: readonly PrecisionConfig[]): number {
  return calculateShockStyle(
    overridesOf(configs),
    configs.map((c) => c.coupleMode),
  );
}

/** The record's override lists for the positions. */
export function overridesMatrixOf(configs: readonly PrecisionConfig[]): number[][] {
  return overridesMatrix(overridesOf(configs));
}

/** Puts the control style and the override lists into the record. */
export function writeModes(
  record: TuneAllSlotParameters,
  configs: readonly PrecisionConfig[],
): void {
  const mode = record.modeParameters;
  mode.shockControlStyle = shockStyleOf(configs);
  mode.overrideModes = overridesMatrixOf(configs);
}
