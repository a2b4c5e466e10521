import { MAX_INTEGER_KEY, type BoxKey } from './box_values';

/** What a stored record needs of the box that holds it. */
export interface RecordHome {
  readonly name: string;
  put(key: BoxKey, value: unknown): Promise<void>;
  delete(key: BoxKey): Promise<void>;
}

/** Reads and sets the box and key a record is placed under; given by the class below. */
let homeOf: (record: StoredRecord) => RecordHome | null;
let keyOf: (record: StoredRecord) => BoxKey | null;
let setPlacement: (record: StoredRecord, home: RecordHome | null, key: BoxKey | null) => void;

/** Base of records kept in a box: it remembers the box and key it was last read from or put under. */
export class StoredRecord {
  // Private fields: neither a record's own enumerable fields (its data) nor a shape change when
  // the record is placed.
  #home: RecordHome | null = null;
  #key: BoxKey | null = null;

  static {
    homeOf = (record) => record.#home;
    keyOf = (record) => record.#key;
    setPlacement = (record, home, key) => {
      record.#home = home;
      record.#key = key;
    };
  }

  /** The box holding this record, or null. */
  get box(): RecordHome | null {
    return this.#home;
  }

  get key(): BoxKey | null {
    return this.#home ? this.#key : null;
  }

  get isInBox(): boolean {
    return this.#home !== null;
  }

  /** Writes the record again under its key. */
  save(): Promise<void> {
    const home = this.#home;
    if (!home) return Promise.reject(new Error('This object is currently not in a box.'));
    return home.put(this.#key as BoxKey, this);
  }

  /** Removes the record's key from its box. */
  delete(): Promise<void> {
    const home = this.#home;
    if (!home) return Promise.reject(new Error('This object is currently not in a box.'));
    return home.delete(this.#key as BoxKey);
  }
}

/** Fails when the record is held by another box or under another key. */
export function checkPlacement(record: StoredRecord, home: RecordHome, key: BoxKey): void {
  const placedIn = homeOf(record);
  if (!placedIn) return;
  if (placedIn !== home) {
    throw new Error(
      `The same record object cannot be stored in two boxes ("${placedIn.name}" and "${home.name}").`,
    );
  }
  const placedAt = keyOf(record);
  if (placedAt !== key) {
    throw new Error(
      `The same record object cannot be stored under two keys ("${placedAt}" and "${key}").`,
    );
  }
}

export function placeRecord(record: StoredRecord, home: RecordHome, key: BoxKey): void {
  setPlacement(record, home, key);
}

/** Makes the record forget its box, when that box still holds it under `key`. */
export function unplaceRecord(record: StoredRecord, home: RecordHome, key: BoxKey): void {
  if (homeOf(record) === home && keyOf(record) === key) setPlacement(record, null, null);
}

function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
      throw new RangeError(`Integer keys need to be in the range 0 - ${MAX_INTEGER_KEY}: ${key}`);
    }
  } else if (typeof key !== 'string') {
    throw new TypeError('Keys are integers or texts.');
  }
}

/** Fails on a bad key, or on a record held elsewhere or given under two keys of the batch. */
export function checkChanges(
  changes: readonly { key: BoxKey; value?: unknown }[],
  home: RecordHome,
): void {
  const owners = changes.length > 1 ? new Map<StoredRecord, BoxKey>() : undefined;
  for (let i = 0; i < changes.length; i++) {
    const { key, value } = changes[i];
    checkKey(key);
    if (!(value instanceof StoredRecord)) continue;
    checkPlacement(value, home, key);
    const other = owners?.get(value);
    if (other !== undefined && other !== key) {
      throw new Error('The same record object cannot be stored under two keys.');
    }
    owners?.set(value, key);
  }
}
