// Values that no controller can report are brought in range as they are decoded, so that the
// bike model and its screens never show them.

const maxBatteryLevel = 100;

/** A level in percent as a controller can hold it. */
export function batteryPercent(value: number): number {
  return Math.min(Math.max(value, 0), maxBatteryLevel);
}

/** A text a controller sends: printable ASCII only; the NUL padding stays. */
export function reportedText(text: string): string {
  return text.replace(/[^\u0000\u0020-\u007e]/g, '');
}

/** One number of a version a controller sends; no part of a version is negative. */
export function versionNumber(value: number): number {
  return Math.max(value, 0);
}
