/** Units of the name field in the controller's slot header. */
export const tuneNameUnits = 32;

/** Uniform integer in 0 ... 2^32 - 1 (not cryptographic). */
export function randomIdGen(): number {
  return Math.floor(Math.random() * 0x1_0000_0000);
}

/** Header of a controller tune slot (84 bytes). */
export class SlotParameters {
  name = '';
  reservedWord = 0;
  /** Sensitivity step 0-4. */
  thresholdIndex = 2;
  id = randomIdGen();
  reservedPair: number[] = [0, 0];

  copy(): SlotParameters {
    const copy = new SlotParameters();
    copy.name = this.name;
    copy.reservedWord = this.reservedWord;
    copy.thresholdIndex = this.thresholdIndex;
    copy.id = this.id;
    copy.reservedPair = [...this.reservedPair];
    return copy;
  }
}

/**
 * The name as exactly 32 UTF-16 units: cut at 32 units (never between the halves of a
 * surrogate pair) and padded with NUL.
 */
export function fitTuneName(name: string): string {
  let fitted = name;
  if (fitted.length > tuneNameUnits) {
    let end = tuneNameUnits;
    const last = fitted.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end -= 1;
    fitted = fitted.slice(0, end);
  }
  return fitted.padEnd(tuneNameUnits, '\u0000');
}
