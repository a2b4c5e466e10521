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

/** Fails when `id` differs only in case from one of `others` (box names ignore case). */
export function checkNoCaseClash(id: string, others: Iterable<string>): void {
  const lower = id.toLowerCase();
  for (const other of others) {
    if (other !== id && other.toLowerCase() === lower) {
      throw new UnsafeBikeIdError(id, `differs only in case from ${JSON.stringify(other)}`);
    }
  }
}
