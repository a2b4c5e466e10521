import type { BoxKey } from './box_values';
import type { FrameChange } from './frame';

/** A frame that passed its checksum but could not be decoded; kept in the file, left out of the box. */
export interface SetAsideRecord {
  key: BoxKey | null;
  error: unknown;
}

interface SetAsideFrame extends SetAsideRecord {
  offset: number;
}

/**
 * The frames of a box's data file: where the live frame of each key starts, the frames set aside
 * as unreadable, and how many dead frames (replaced or deleted entries) compaction would drop.
 * A key is either among the live frames or among the set-aside ones. A frame's length is the
 * first field of the frame itself, so only its offset is kept.
 */
export class BoxFrames {
  private readonly _live = new Map<BoxKey, number>();
  private readonly _setAside = new Map<BoxKey, SetAsideFrame>();
  private readonly _keylessSetAside: SetAsideFrame[] = [];
  private _dead = 0;

  /** The number of dead frames in the file. */
  get deadEntries(): number {
    return this._dead;
  }

  /** The records set aside, keyed ones first. */
  get setAside(): SetAsideRecord[] {
    return [...this._setAside.values(), ...this._keylessSetAside].map(({ key, error }) => ({
      key,
      error,
    }));
  }

  /**
   * A frame of `key` makes its earlier one dead: a value frame at `offset`, or a deletion (or a
   * set-aside frame) when `offset` is null. True when the earlier one was a live value.
   */
  supersede(key: BoxKey, offset: number | null = null): boolean {
    let replaced: boolean;
    if (offset === null) {
      replaced = this._live.delete(key);
    } else {
      const size = this._live.size;
      this._live.set(key, offset);
      replaced = this._live.size === size;
    }
    if (replaced || (this._setAside.size > 0 && this._setAside.delete(key))) this._dead++;
    return replaced;
  }

  /** A replayed frame that could not be decoded; it stays in the file. */
  setAsideFrame(key: BoxKey | null, error: unknown, offset: number): void {
    if (key === null) this._keylessSetAside.push({ key, error, offset });
    else this._setAside.set(key, { key, error, offset });
  }

  /** Written changes, their frames one after another from `offset`. */
  record(changes: readonly FrameChange[], offset: number, lengths: readonly number[]): void {
    for (let i = 0; i < changes.length; i++) {
      const change = changes[i];
      this.supersede(change.key, change.deleted ? null : offset);
      offset += lengths[i];
    }
  }

  /** Where the frames a compaction keeps start, in the order `compacted` takes them back. */
  kept(): number[] {
    const offsets = [...this._live.values()];
    for (const frame of this._setAside.values()) offsets.push(frame.offset);
    for (const frame of this._keylessSetAside) offsets.push(frame.offset);
    return offsets;
  }

  /** The kept frames now start at `offsets`, in the order of `kept`; no frame is dead any more. */
  compacted(offsets: readonly number[]): void {
    let i = 0;
    for (const key of this._live.keys()) this._live.set(key, offsets[i++]);
    for (const frame of this._setAside.values()) frame.offset = offsets[i++];
    for (const frame of this._keylessSetAside) frame.offset = offsets[i++];
    this._dead = 0;
  }

  /** The file is empty. */
  clear(): void {
    this._live.clear();
    this._setAside.clear();
    this._keylessSetAside.length = 0;
    this._dead = 0;
  }
}
