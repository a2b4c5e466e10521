/** How a sensor's damping is overridden in one terrain position. */
export enum OverrideMode {
  open,
  live,
  closed,
}

/** Record number of an override mode: 0 live, 1 open, 2 closed. */
export function overrideModeNumber(mode: OverrideMode): number {
  switch (mode) {
    case OverrideMode.live:
      return 0;
    case OverrideMode.open:
      return 1;
    case OverrideMode.closed:
      return 2;
  }
}

/** Reads a record number; anything other than 0 and 1 is closed. */
export function overrideModeFromNumber(value: number): OverrideMode {
  if (value === 0) return OverrideMode.live;
  if (value === 1) return OverrideMode.open;
  return OverrideMode.closed;
}

/** Whether fork and shock switch together in a terrain position. */
export enum CoupleMode {
  coupled,
  decoupled,
}

export function coupleModeText(mode: CoupleMode): string {
  return `CoupleMode.${CoupleMode[mode]}`;
}

export function coupleModeAcronym(mode: CoupleMode): string {
  return mode === CoupleMode.coupled ? 'c' : 'd';
}

/** One sensor and terrain position: below 3 the front sensor; index mod 3 is flat, descend, climb. */
export enum ThresholdValue {
  frontFlat,
  frontDescend,
  frontClimb,
  rearFlat,
  rearDescend,
  rearClimb,
}

/** 0 for the front sensor, 1 for the rear. */
export function sensorIndex(position: ThresholdValue): number {
  return position < 3 ? 0 : 1;
}

/** 0 flat, 1 descend, 2 climb. */
export function terrainIndex(position: ThresholdValue): number {
  return position % 3;
}

/** The six override modes of a tune. */
export interface OverrideModesCollection {
  frontClimb: OverrideMode;
  frontFlat: OverrideMode;
  frontDescend: OverrideMode;
  rearClimb: OverrideMode;
  rearFlat: OverrideMode;
  rearDescend: OverrideMode;
}

export const allOpenOverrideModes: Readonly<OverrideModesCollection> = Object.freeze({
  frontClimb: OverrideMode.open,
  frontFlat: OverrideMode.open,
  frontDescend: OverrideMode.open,
  rearClimb: OverrideMode.open,
  rearFlat: OverrideMode.open,
  rearDescend: OverrideMode.open,
});

const C = CoupleMode.coupled;
const D = CoupleMode.decoupled;

/** Control styles 2-9 as couplings of (climb, flat, descend). */
export const controlStyles: readonly { style: number; modes: readonly CoupleMode[] }[] = [
  { style: 2, modes: [D, D, D] },
  { style: 3, modes: [C, C, C] },
  { style: 4, modes: [D, C, C] },
  { style: 5, modes: [C, D, C] },
  { style: 6, modes: [D, D, C] },
  { style: 7, modes: [C, C, D] },
  { style: 8, modes: [D, C, D] },
  { style: 9, modes: [C, D, D] },
];
