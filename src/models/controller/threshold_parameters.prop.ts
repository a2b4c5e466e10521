import { sensorIndex, terrainIndex, ThresholdValue } from './tune_modes.prop';

export const minThreshold = 1300;
export const maxThreshold = 16000;
/** Sensitivity steps per list; step 2 is the centre. */
export const sensitivitySteps = 5;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Clamps a sensitivity step into 0-4. */
export function clampStep(step: number): number {
  return clamp(Math.trunc(step), 0, sensitivitySteps - 1);
}

function grid(groups: number, lists: number, fill: number): number[][][] {
  return Array.from({ length: groups }, () =>
    Array.from({ length: lists }, () => new Array<number>(sensitivitySteps).fill(fill)),
  );
}

/** Bump thresholds in thousandths of g: [front, rear][flat, descend, climb][step 0-4]. */
export class ThresholdParameters {
  thresholds: number[][][] = grid(2, 3, 0);

  get isValid(): boolean {
    return this.thresholds.every((sensor) =>
      sensor.every((list) =>
        list.every((t) => t >= minThreshold && t <= maxThreshold && t % 100 === 0),
      ),
    );
  }

  /** Flat and climb spread ±500/±1000 around the centre, descend takes the value at every step. */
  setThresholds(value: number, position: ThresholdValue): void {
    const terrain = terrainIndex(position);
    const offsets = terrain === 1 ? [0, 0, 0, 0, 0] : [-1000, -500, 0, 500, 1000];
    this.thresholds[sensorIndex(position)][terrain] = offsets.map((o) =>
      clamp(value + o, minThreshold, maxThreshold),
    );
  }

  /**
   * The six thresholds at a sensitivity step, in `ThresholdValue` order. A step outside 0-4
   * (as a controller may report) reads the nearest step.
   */
  getThresholdsByIndex(step: number): number[] {
    const s = clampStep(step);
    return this.thresholds.flatMap((sensor) => sensor.map((list) => list[s]));
  }

  copy(): ThresholdParameters {
    const copy = new ThresholdParameters();
    copy.thresholds = this.thresholds.map((sensor) => sensor.map((list) => [...list]));
    return copy;
  }
}
