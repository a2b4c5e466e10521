/** A bike id that may name boxes and files: letters, digits, "-" and "_", 1 to 128 of them. */
const SAFE_BIKE_ID = /^[A-Za-z0-9_-]{1,128}$/;

export class UnsafeBikeIdError extends Error {
  constructor(id: string, why: string) {
    super(`Refused bike id ${JSON.stringify(id)}: ${why}`);
    this.name = 'UnsafeBikeIdError';
  }
}

export function isSafeBikeId(id: string): boolean {
  return SAFE_BIKE_ID.test(id);
}

/** The id itself; fails when it could name a box or file outside the app's folders. */
export function checkedBikeId(id: string): string {
  if (!isSafeBikeId(id)) throw new UnsafeBikeIdError(id, 'not a safe name');
  return id;
}

/**
 * The name of one of a bike's own boxes (`kind` says which). Box names ignore case, so an id
 * with capitals also says which letters are capitals: after a dot, one hexadecimal digit per
 * four characters, bit k for the k-th of them ("BikeX" gives "bikex.11"). An id without
 * capitals names its boxes as it always has; no such id has a dot.
 */
export function bikeBoxName(id: string, kind: string): string {
  const lower = checkedBikeId(id).toLowerCase();
  if (lower === id) return `${id}_${kind}`;
  let marks = '';
  for (let at = 0; at < id.length; at += 4) {
    let digit = 0;
    for (let k = 0; k < 4; k++) if (id[at + k] && id[at + k] !== lower[at + k]) digit |= 1 << k;
    marks += digit.toString(16);
  }
  return `${lower}.${marks}_${kind}`;
}

/** The name earlier versions gave that box: the id as it is, which case did not tell apart. */
export function formerBikeBoxName(id: string, kind: string): string {
  return `${checkedBikeId(id)}_${kind}`;
}

/** Fails when `id` differs only in case from one of `others` (box names ignore case). */
export function checkNoCaseClash(id: string, others: Iterable<string>): void {
  const lower = id.toLowerCase();
  for (const other of others) {
    if (other !== id && other.toLowerCase() === lower) {
      throw new UnsafeBikeIdError(id, `differs only in case from ${JSON.stringify(other)}`);
    }
  }
}
