/*
 * Holds the mode block of a tune as nested number lists and converts between them and the terrain,
 * sensor and coupling terms used elsewhere. Setters replace a whole five-step list, and the
 * getters and `isValid` read those lists back. Stored lists run flat, descend, climb, while
 * coupling patterns run climb, flat, descend, so an index from one order must not be used in the
 * other. Unknown couplings and styles throw, but unreadable override modes fall back to all open.
 */
import { logger } from '@/common/logger';
import {
  allOpenOverrideModes,
  coupleModeAcronym,
  coupleModeText,
  controlStyles,
  type CoupleMode,
  overrideModeFromNumber,
  type OverrideModesCollection,
  sensorIndex,
  terrainIndex,
  type ThresholdValue,
} from './tune_modes.prop';

/**
 * These limits serve both the clamping in the setters and the check in `isValid`, so a clamped
 * timer passes: 20 is stored as 100 and 9000 as 4000.
 */
export const minOpenTimer = 100;
export const maxOpenTimer = 4000;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function five(value: number): number[] {
  return new Array<number>(5).fill(value);
}

/**
 * The callback makes a new list for each row; one shared list would let a write to one terrain
 * show up in the others.
 */
function lists(count: number, fill: number): number[][] {
  return Array.from({ length: count }, () => five(fill));
}

const inRange = (value: number, min: number, max: number) => value >= min && value <= max;
const timersValid = (timers: number[][]) =>
  timers.every((list) => list.every((t) => inRange(t, minOpenTimer, maxOpenTimer)));

/** Mode block of a controller tune (336 bytes). Angles in hundredths of a degree. */
export class ModeParameters {
  /** 0 all open, 1 all closed, 2-9 a coupling pattern. */
  shockControlStyle = 3;
  /** [flat, descend, climb][step]. */
  coupledOpenTimers: number[][] = lists(3, 0);
  /** [front, rear][flat, descend, climb][step]. */
  decoupledOpenTimers: number[][][] = [lists(3, 0), lists(3, 0)];
  /**
   * The zero angles and timers lie outside the accepted ranges, so a new block is not valid until
   * angles and timers have been set.
   */
  climbAngles = five(0);
  descendAngles = five(0);
  climbLowerAngles = five(0);
  descendUpperAngles = five(0);
  reservedListA = five(600);
  reservedListB = five(0);
  /** [front, rear][flat, descend, climb]: 0 live, 1 open, 2 closed. */
  overrideModes: number[][] = [
    [0, 0, 0],
    [0, 0, 0],
  ];
  reservedModePair: number[] = [1, 1];

  /**
   * Climb must lie within 1 to 8 degrees and descend within -8 to -1, with the same angle in all
   * five steps. The derived lower and upper angles, the style and the override modes are not
   * checked.
   */
  get isValid(): boolean {
    const climb = this.climbAngles;
    const descend = this.descendAngles;
    return (
      climb.every((a) => inRange(a, 100, 800) && a === climb[0]) &&
      descend.every((a) => inRange(a, -800, -100) && a === descend[0]) &&
      timersValid(this.coupledOpenTimers) &&
      timersValid(this.decoupledOpenTimers[0]) &&
      timersValid(this.decoupledOpenTimers[1])
    );
  }

  /** Sets an angle in degrees (climb positive, descend negative), rounded to hundredths. */
  setAngle(isDescend: boolean, angle: number): void {
    // Rounding removes binary fraction noise: 1.1 * 100 gives 110.00000000000001, stored as 110.
    // Range is left to `isValid`.
    const hundredths = (degrees: number) => Math.round(degrees * 100);
    if (isDescend) {
      this.descendAngles = five(hundredths(angle));
      // The second angle lies 3 degrees above the descend angle: -2 stores -200 and 100.
      this.descendUpperAngles = five(hundredths(angle + 3));
    } else {
      this.climbAngles = five(hundredths(angle));
      // The second angle lies half a degree below the climb angle: 2 stores 200 and 150.
      this.climbLowerAngles = five(hundredths(angle - 0.5));
    }
  }

  setCoupledOpenTimers(milliseconds: number, position: ThresholdValue): void {
    this.coupledOpenTimers[terrainIndex(position)] = five(
      clamp(milliseconds, minOpenTimer, maxOpenTimer),
    );
  }

  setDecoupledOpenTimers(milliseconds: number, position: ThresholdValue): void {
    this.decoupledOpenTimers[sensorIndex(position)][terrainIndex(position)] = five(
      clamp(milliseconds, minOpenTimer, maxOpenTimer),
    );
  }

  /** Step-2 coupled timers of flat, descend and climb. */
  getCoupledOpenTimers(): number[] {
    // The setter fills all five steps alike, so step 2 stands for the list; where steps differ,
    // the others do not show here.
    return this.coupledOpenTimers.map((list) => list[2]);
  }

  /** Step-2 decoupled timers per sensor ("front", "rear"), flat, descend and climb. */
  getDecoupledOpenTimers(): Record<'front' | 'rear', number[]> {
    return {
      front: this.decoupledOpenTimers[0].map((list) => list[2]),
      rear: this.decoupledOpenTimers[1].map((list) => list[2]),
    };
  }

  /**
   * Copies down to the innermost lists, because the timer setters write into the outer ones in
   * place. A field added to the class must be added here too, or the copy keeps its default.
   */
  copy(): ModeParameters {
    const copy = new ModeParameters();
    copy.shockControlStyle = this.shockControlStyle;
    copy.coupledOpenTimers = this.coupledOpenTimers.map((l) => [...l]);
    copy.decoupledOpenTimers = this.decoupledOpenTimers.map((s) => s.map((l) => [...l]));
    copy.climbAngles = [...this.climbAngles];
    copy.descendAngles = [...this.descendAngles];
    copy.climbLowerAngles = [...this.climbLowerAngles];
    copy.descendUpperAngles = [...this.descendUpperAngles];
    copy.reservedListA = [...this.reservedListA];
    copy.reservedListB = [...this.reservedListB];
    copy.overrideModes = this.overrideModes.map((l) => [...l]);
    copy.reservedModePair = [...this.reservedModePair];
    return copy;
  }

  /** The coupling (climb, flat, descend) of styles 2-9. */
  static getCoupledListFromControlStyle(style: number): CoupleMode[] {
    // The result is a new array, so a caller can change it without altering the shared table.
    const row = controlStyles.find((entry) => entry.style === style);
    if (!row) throw new Error(`There is no value for this style ${style}`);
    return [...row.modes];
  }

  /** The style number of a coupling given as (climb, flat, descend). */
  static getNewShockControlStyle(modes: readonly CoupleMode[]): number {
    // Both sides are compared as joined acronyms, so the order of the modes counts.
    const acronym = ModeParameters.getAcronym(modes);
    const row = controlStyles.find((entry) => ModeParameters.getAcronym(entry.modes) === acronym);
    if (!row) {
      throw new Error(`Unknown Style for this Mode\n[${modes.map(coupleModeText).join(', ')}]`);
    }
    return row.style;
  }

  static getAcronym(modes: readonly CoupleMode[]): string {
    return modes.map(coupleModeAcronym).join('');
  }
}

/** The six override modes of a mode block; all open when the lists cannot be read. */
export function getOverrideModes(modeParameters: ModeParameters): OverrideModesCollection {
  try {
    const lists = modeParameters.overrideModes;
    const front = lists[0];
    // Rear is the last list, so a block with a single list uses it for both front and rear.
    const rear = lists[lists.length - 1];
    if (!front || !rear || front.length < 3 || rear.length < 3) {
      throw new RangeError('override mode lists are incomplete');
    }
    // Each list is stored flat, descend, climb, hence index 2 for climb, 0 for flat and 1 for
    // descend.
    return {
      frontClimb: overrideModeFromNumber(front[2]),
      frontFlat: overrideModeFromNumber(front[0]),
      frontDescend: overrideModeFromNumber(front[1]),
      rearClimb: overrideModeFromNumber(rear[2]),
      rearFlat: overrideModeFromNumber(rear[0]),
      rearDescend: overrideModeFromNumber(rear[1]),
    };
  } catch (error) {
    logger.debug(`Error while parsing override modes ${String(error)}`);
    // One failure replaces all six modes, not just the unreadable one. The spread keeps a caller's
    // changes out of the shared default.
    return { ...allOpenOverrideModes };
  }
}
