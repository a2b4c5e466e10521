/*
 * Holds the pair of ids, local and remote, that names one tune, either of which may be null. JSON
 * input passes through `nonEmptyText`, while the constructor and `fromTune` keep ids as given.
 */
import type { Tune } from './tune.prop';

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** One entry of a bike's tune order. */
export class TuneId {
  constructor(
    public localId: string | null,
    public remoteId: string | null,
  ) {}

  static fromTune(tune: Tune): TuneId {
    return new TuneId(tune.id, tune.remoteId);
  }

  /** Takes each id only when it is a non-empty text; never fails. */
  static fromJson(json: unknown): TuneId {
    // Null, text or a number becomes an empty map, so both ids read as null.
    const map = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    return new TuneId(nonEmptyText(map.localId), nonEmptyText(map.remoteId));
  }

  get isEmpty(): boolean {
    return this.localId === null && this.remoteId === null;
  }

  toJson(): { localId: string | null; remoteId: string | null } {
    return { localId: this.localId, remoteId: this.remoteId };
  }

  /**
   * Compares by value, so two entries with both ids null are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TuneId && other.localId === this.localId && other.remoteId === this.remoteId
    );
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
