import type { FrameSpan } from './box_file';
import type { BoxKey } from './box_values';
import type { FrameChange } from './frame';

/** A frame that passed its checksum but could not be decoded; kept in the file, left out of the box. */
export interface SetAsideRecord {
  key: BoxKey | null;
  error: unknown;
}

interface SetAsideFrame extends SetAsideRecord {
  span: FrameSpan;
}

/**
 * The frames of a box's data file: the live frame of each key, the frames set aside as
 * unreadable, and how many dead frames (replaced or deleted entries) compaction would drop.
 * A key is either among the live frames or among the set-aside ones.
 */
export class BoxFrames {
  private readonly _live = new Map<BoxKey, FrameSpan>();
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

  /** A replayed frame of `key` makes its earlier one dead; true when that one was a live value. */
  supersede(key: BoxKey): boolean {
    if (this._live.delete(key)) {
      this._dead++;
      return true;
    }
    if (this._setAside.size > 0 && this._setAside.delete(key)) this._dead++;
    return false;
  }

  /** The replayed live frame of `key`. */
  setLive(key: BoxKey, span: FrameSpan): void {
    this._live.set(key, span);
  }

  /** A replayed frame that could not be decoded; it stays in the file. */
  setAsideFrame(key: BoxKey | null, error: unknown, span: FrameSpan): void {
    if (key === null) this._keylessSetAside.push({ key, error, span });
    else this._setAside.set(key, { key, error, span });
  }

  /** A written change: its frame becomes the key's (none for a deletion), the replaced one dead. */
  record(change: FrameChange, span: FrameSpan): void {
    const { key } = change;
    const replaced = change.deleted ? this._live.delete(key) : this._live.has(key);
    if (!change.deleted) this._live.set(key, span);
    if (replaced || (this._setAside.size > 0 && this._setAside.delete(key))) this._dead++;
  }

  /** The frames a compaction keeps, in the order it is given them. */
  kept(): FrameSpan[] {
    return [
      ...this._live.values(),
      ...[...this._setAside.values(), ...this._keylessSetAside].map((frame) => frame.span),
    ];
  }

  /** The kept frames now start at `offsets`; no frame is dead any more. */
  compacted(kept: readonly FrameSpan[], offsets: readonly number[]): void {
    kept.forEach((span, i) => {
      span.offset = offsets[i];
    });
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
