/** One tap as the shield sees it: what it landed on, when and where. */
export interface Tap {
  target: unknown;
  /** Milliseconds. */
  time: number;
  x: number;
  y: number;
  /** The platform's count of taps in a row, where it reports one (the browser's click count). */
  count?: number;
}

/** The longest pause and the farthest move between the two taps of a double tap. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
export const DOUBLE_TAP_SLOP = 48;

/** Whether `tap` is the second (or a later) tap of a quick series after `previous`. */
function repeats(previous: Tap, tap: Tap): boolean {
  if (tap.count !== undefined) return tap.count >= 2;
  return (
    tap.time - previous.time <= DOUBLE_TAP_TIMEOUT_MS &&
    Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_SLOP
  );
}

/**
 * Whether a tap is a stray repeat: a further tap of a quick series that lands on something other
 * than what the series started on, because the first tap changed the screen under the finger.
 * `related` tells whether two targets are the same control (or one holds the other).
 */
export function isStrayRepeat(
  previous: Tap | undefined,
  tap: Tap,
  related: (a: unknown, b: unknown) => boolean,
): boolean {
  return previous !== undefined && repeats(previous, tap) && !related(previous.target, tap.target);
}
