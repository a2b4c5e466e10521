/*
 * Maps box keys to values and lists them in a fixed order. Integer and text keys live in separate
 * maps, each with its own sorted key list, where null means the order must be worked out again.
 * Changes at the end of a list adjust it in place, other changes to the key set drop it, and the
 * ordered reads rebuild what they need.
 */
import type { BoxKey } from './box_values';

/**
 * Keys in box order: integer keys ascending, then text keys by UTF-16 code units. The sorted
 * key lists are kept while keys only grow at the end and rebuilt on demand otherwise.
 */
export class KeyIndex<T> {
  private readonly _ints = new Map<number, T>();
  private readonly _texts = new Map<string, T>();
  private _sortedInts: number[] | null = [];
  private _sortedTexts: string[] | null = [];

  get size(): number {
    return this._ints.size + this._texts.size;
  }

  has(key: BoxKey): boolean {
    return typeof key === 'number' ? this._ints.has(key) : this._texts.has(key);
  }

  get(key: BoxKey): T | undefined {
    return typeof key === 'number' ? this._ints.get(key) : this._texts.get(key);
  }

  set(key: BoxKey, value: T): void {
    if (typeof key === 'number') {
      const size = this._ints.size;
      this._ints.set(key, value);
      // An unchanged size means the key was already there, so the order still holds. After 0 and
      // 5, adding 7 extends the list, while adding 3 drops it.
      if (this._ints.size > size && this._sortedInts) {
        const last = this._sortedInts[this._sortedInts.length - 1];
        if (last === undefined || key > last) this._sortedInts.push(key);
        else this._sortedInts = null;
      }
    } else {
      const size = this._texts.size;
      this._texts.set(key, value);
      if (this._texts.size > size && this._sortedTexts) {
        const last = this._sortedTexts[this._sortedTexts.length - 1];
        if (last === undefined || key > last) this._sortedTexts.push(key);
        else this._sortedTexts = null;
      }
    }
  }

  delete(key: BoxKey): boolean {
    const map: Map<BoxKey, T> = typeof key === 'number' ? this._ints : this._texts;
    if (!map.delete(key)) return false;
    const sorted: BoxKey[] | null = typeof key === 'number' ? this._sortedInts : this._sortedTexts;
    // Removing the highest key keeps the list: [0, 1, 5] without 5 is [0, 1]. Removing 1 instead
    // drops it, to be sorted again when next needed.
    if (sorted && sorted[sorted.length - 1] === key) sorted.pop();
    else if (typeof key === 'number') this._sortedInts = null;
    else this._sortedTexts = null;
    return true;
  }

  clear(): void {
    this._ints.clear();
    this._texts.clear();
    this._sortedInts = [];
    this._sortedTexts = [];
  }

  keys(): BoxKey[] {
    // The comparison function is needed because the default sort compares numbers as text and
    // would put 10 before 9.
    this._sortedInts ??= [...this._ints.keys()].sort((a, b) => a - b);
    this._sortedTexts ??= [...this._texts.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return [...this._sortedInts, ...this._sortedTexts];
  }

  /** One more than the highest integer key, else 0. */
  nextIntegerKey(): number {
    this._sortedInts ??= [...this._ints.keys()].sort((a, b) => a - b);
    const highest = this._sortedInts[this._sortedInts.length - 1];
    return highest === undefined ? 0 : highest + 1;
  }

  keyAt(position: number): BoxKey | undefined {
    this._sortedInts ??= [...this._ints.keys()].sort((a, b) => a - b);
    // Positions among the integers need no text sorting and no joined copy.
    if (position < this._sortedInts.length) return this._sortedInts[position];
    return this.keys()[position];
  }

  values(): T[] {
    return this.keys().map((key) => this.get(key) as T);
  }
}
