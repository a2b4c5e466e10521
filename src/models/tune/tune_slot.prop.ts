/** Where a tune is kept; stored by position. */
export enum TuneSlot {
  top,
  middle,
  bottom,
  offBike,
  unknown,
  factory1,
  factory2,
  factory0,
  factory3,
  factory4,
}

const controllerSlots: Partial<Record<TuneSlot, number>> = {
  [TuneSlot.top]: 5,
  [TuneSlot.middle]: 6,
  [TuneSlot.bottom]: 7,
  [TuneSlot.factory1]: 1,
  [TuneSlot.factory2]: 2,
  [TuneSlot.factory0]: 0,
  [TuneSlot.factory3]: 3,
  [TuneSlot.factory4]: 4,
};

/** The controller slot number (0-7); `offBike` and `unknown` have none. */
export function slotValue(slot: TuneSlot): number {
  const value = controllerSlots[slot];
  if (value === undefined) throw new RangeError(`${tuneSlotText(slot)} has no controller slot`);
  return value;
}

/** The slot of a controller slot number; `unknown` for any number outside 0-7. */
export function tuneSlotFromSlotValue(value: number): TuneSlot {
  const entry = Object.entries(controllerSlots).find(([, v]) => v === value);
  return entry ? (Number(entry[0]) as TuneSlot) : TuneSlot.unknown;
}

export function isOnBike(slot: TuneSlot): boolean {
  return slot === TuneSlot.top || slot === TuneSlot.middle || slot === TuneSlot.bottom;
}

export function tuneSlotText(slot: TuneSlot): string {
  return `TuneSlot.${TuneSlot[slot]}`;
}
