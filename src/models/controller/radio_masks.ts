/** Bits of the paired and connected masks of the radio status. */
export const frontSensorMask = 2;
export const rearSensorMask = 4;
export const switchSensorMask = 8;
export const pellionSensorMask = 16;

/** True when every bit of `mask` is set in `value`. */
export function hasMask(value: number, mask: number): boolean {
  return (value & mask) === mask;
}
