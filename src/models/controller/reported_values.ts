// Values that no controller can report are brought in range as they are decoded, so that the
// bike model and its screens never show them.

const maxBatteryLevel = 100;

/** A level in percent as a controller can hold it. */
export function batteryPercent(value: number): number {
  return Math.min(Math.max(value, 0), maxBatteryLevel);
}

/** A text without control characters; the NUL padding stays. */
export function printableText(text: string): string {
  return text.replace(/[\u0001-\u001f\u007f-\u009f]/g, '');
}
