/** The letters typed into an open list, and when the last one came. */
export interface TypeAhead {
  text: string;
  at: number;
}

/** Letters typed further apart than this start a new search. */
export const TYPE_AHEAD_PAUSE_MS = 700;

/**
 * Where a key moves the active item of a list of `labels`: arrows one item (stopping at the
 * ends), Home and End to the ends, a typed letter to the next item whose label starts with the
 * letters typed so far (one letter again and again steps through the items it starts). Gives
 * nothing for other keys. `typed` is updated with a letter typed at `now`.
 */
export function listKeyTarget(
  key: string,
  active: number,
  labels: readonly string[],
  typed: TypeAhead,
  now: number,
): number | undefined {
  const last = labels.length - 1;
  if (key === 'ArrowDown') return Math.min(active + 1, last);
  if (key === 'ArrowUp') return Math.max(active - 1, 0);
  if (key === 'Home') return 0;
  if (key === 'End') return last;
  if (key.length !== 1 || key === ' ') return undefined;
  const letter = key.toLocaleLowerCase();
  const text = now - typed.at > TYPE_AHEAD_PAUSE_MS ? letter : typed.text + letter;
  typed.text = text;
  typed.at = now;
  // One letter again and again steps on; a longer text may stay on the active item.
  const repeated = [...text].every((c) => c === letter);
  const search = repeated ? letter : text;
  const from = repeated ? active + 1 : active;
  for (let step = 0; step < labels.length; step++) {
    const i = (from + step) % labels.length;
    if (labels[i].toLocaleLowerCase().startsWith(search)) return i;
  }
  return active;
}
