const isPlain = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/**
 * `next`, with each part that equals the same part of `previous` replaced by that part: plain
 * objects and arrays are compared entry by entry, anything else (records, functions) by
 * identity. Parts that did not change keep their identity, so the views drawn from them can
 * skip drawing again.
 */
export function keepUnchanged<T>(previous: T, next: T): T {
  if (Object.is(previous, next)) return previous;
  if (Array.isArray(previous) && Array.isArray(next)) {
    const kept = next.map((entry, i) => keepUnchanged(previous[i], entry));
    const same = kept.length === previous.length && kept.every((entry, i) => entry === previous[i]);
    return (same ? previous : kept) as T;
  }
  if (isPlain(previous) && isPlain(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(previous).length;
    const kept: Record<string, unknown> = {};
    for (const key of keys) {
      kept[key] = keepUnchanged(previous[key], next[key]);
      if (kept[key] !== previous[key] || !(key in previous)) same = false;
    }
    return (same ? previous : kept) as T;
  }
  return next;
}
