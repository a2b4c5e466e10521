import type { BoxKey } from './box_values';

/** What a stored record needs of the box that holds it. */
export interface RecordHome {
  readonly name: string;
  put(key: BoxKey, value: unknown): Promise<void>;
  delete(key: BoxKey): Promise<void>;
}

interface Placement {
  home: RecordHome;
  key: BoxKey;
}

// A non-enumerable slot, so that a record's own enumerable fields stay only its data.
const PLACEMENT = Symbol('placement');

const placements = {
  get: (record: StoredRecord): Placement | undefined =>
    (record as unknown as Record<symbol, Placement | undefined>)[PLACEMENT],
  has: (record: StoredRecord) => placements.get(record) !== undefined,
  set: (record: StoredRecord, placement: Placement | undefined) => {
    if (!Object.prototype.hasOwnProperty.call(record, PLACEMENT)) {
      Object.defineProperty(record, PLACEMENT, { value: placement, writable: true });
    } else {
      (record as unknown as Record<symbol, Placement | undefined>)[PLACEMENT] = placement;
    }
  },
};

/** Base of records kept in a box: it remembers the box and key it was last read from or put under. */
export class StoredRecord {
  /** The box holding this record, or null. */
  get box(): RecordHome | null {
    return placements.get(this)?.home ?? null;
  }

  get key(): BoxKey | null {
    return placements.get(this)?.key ?? null;
  }

  get isInBox(): boolean {
    return placements.has(this);
  }

  /** Writes the record again under its key. */
  save(): Promise<void> {
    const placement = placements.get(this);
    if (!placement) return Promise.reject(new Error('This object is currently not in a box.'));
    return placement.home.put(placement.key, this);
  }

  /** Removes the record's key from its box. */
  delete(): Promise<void> {
    const placement = placements.get(this);
    if (!placement) return Promise.reject(new Error('This object is currently not in a box.'));
    return placement.home.delete(placement.key);
  }
}

/** Fails when the record is held by another box or under another key. */
export function checkPlacement(record: StoredRecord, home: RecordHome, key: BoxKey): void {
  const placement = placements.get(record);
  if (!placement) return;
  if (placement.home !== home) {
    throw new Error(
      `The same record object cannot be stored in two boxes ("${placement.home.name}" and "${home.name}").`,
    );
  }
  if (placement.key !== key) {
    throw new Error(
      `The same record object cannot be stored under two keys ("${placement.key}" and "${key}").`,
    );
  }
}

export function placeRecord(record: StoredRecord, home: RecordHome, key: BoxKey): void {
  placements.set(record, { home, key });
}

/** Makes the record forget its box, when that box still holds it under `key`. */
export function unplaceRecord(record: StoredRecord, home: RecordHome, key: BoxKey): void {
  const placement = placements.get(record);
  if (placement && placement.home === home && placement.key === key)
    placements.set(record, undefined);
}
