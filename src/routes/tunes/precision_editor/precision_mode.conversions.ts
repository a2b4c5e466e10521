import { ModeParameters } from '@/models/controller/mode_parameters.prop';
import { CoupleMode, OverrideMode, overrideModeNumber } from '@/models/controller/tune_modes.prop';

export const minBump = 1300;
export const maxBump = 16000;
export const minTimer = 100;
export const maxTimer = 4000;

const decimalPattern = /-?(0|([1-9][0-9]*))(\.[0-9]+)?/;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The first decimal number in a field's text times 10^digits, truncated, read digit by digit
 * ("2.3" with one digit is 23, "2.25" with three is 2250); undefined when there is none.
 */
export function scaledValueOfTextField(text: string, digits: number): number | undefined {
  const match = decimalPattern.exec(text.replace(',', '.'));
  if (!match) return undefined;
  const negative = match[0].startsWith('-');
  const [whole, fraction = ''] = match[0].replace('-', '').split('.');
  const kept = fraction.padEnd(digits, '0').slice(0, digits);
  const value = Number(whole) * 10 ** digits + (kept === '' ? 0 : Number(kept));
  return negative ? -value : value;
}

/** A number times 10^digits, truncated after rounding away the binary noise (2.3 -> 23). */
export function scaled(value: number, digits: number): number {
  return Math.trunc(Math.round(value * 10 ** (digits + 3)) / 1000);
}

/** The record's threshold word for a value in thousandths of G: up to the next 100. */
export function bumpWord(thousandths: number): number {
  return Math.ceil(Math.trunc(thousandths) / 100) * 100;
}

/** A bump value in thousandths of G, in the editor's range. */
export function clampBump(thousandths: number): number {
  return clamp(thousandths, minBump, maxBump);
}

export function clampTimer(ms: number): number {
  return clamp(Math.trunc(ms), minTimer, maxTimer);
}

/** An angle word (hundredths of a degree) in tenths, halves away from zero. */
export function angleTenthsFromWord(hundredths: number): number {
  return Math.sign(hundredths) * Math.floor((Math.abs(hundredths) + 5) / 10);
}

/** Writes both angles (tenths of a degree) with their derived words into the mode block. */
export function writeAngles(mode: ModeParameters, climbTenths: number, descendTenths: number) {
  mode.setAngle(false, climbTenths / 10);
  mode.setAngle(true, descendTenths / 10);
}

/** Tenths as degrees followed by "°": 6°, 6.5°, -4°. */
export function angleText(tenths: number): string {
  const sign = tenths < 0 ? '-' : '';
  const abs = Math.abs(tenths);
  const decimals = abs % 10 === 0 ? '' : `.${abs % 10}`;
  return `${sign}${Math.trunc(abs / 10)}${decimals}°`;
}

/** A value given in tenths, with one decimal: -79 -> "-7.9", 3000 -> "300.0". */
export function oneDecimalText(tenths: number): string {
  const sign = tenths < 0 ? '-' : '';
  const abs = Math.abs(tenths);
  return `${sign}${Math.trunc(abs / 10)}.${abs % 10}`;
}

/** Thousandths of G with one decimal: 2500 -> "2.5". */
export function bumpNumberText(thousandths: number): string {
  return oneDecimalText(Math.round(thousandths / 100));
}

export const bumpText = (thousandths: number) => `${bumpNumberText(thousandths)}G`;
export const timerText = (ms: number) => `${Math.ceil(ms)}ms`;

/** Couple modes (climb, flat, descend) of a control style; the default outside 2-9. */
export function coupleModesOfStyle(style: number): CoupleMode[] {
  if (style >= 2 && style <= 9) return ModeParameters.getCoupledListFromControlStyle(style);
  return defaultCoupleModes();
}

export function defaultCoupleModes(): CoupleMode[] {
  return [CoupleMode.decoupled, CoupleMode.coupled, CoupleMode.coupled];
}

/** Front and rear overrides of one position. */
export interface PositionOverrides {
  front: OverrideMode;
  rear: OverrideMode;
}

/** Control style: 0 all open, 1 all closed, else the couple modes' style (climb, flat, descend). */
export function calculateShockStyle(
  overrides: readonly PositionOverrides[],
  coupleModes: readonly CoupleMode[],
): number {
  const all = overrides.flatMap((o) => [o.front, o.rear]);
  if (all.every((m) => m === OverrideMode.open)) return 0;
  if (all.every((m) => m === OverrideMode.closed)) return 1;
  return ModeParameters.getNewShockControlStyle(coupleModes);
}

/** The record's override lists from (climb, flat, descend): front then rear, each flat, descend, climb. */
export function overridesMatrix(overrides: readonly PositionOverrides[]): number[][] {
  const [climb, flat, descend] = overrides;
  const order = [flat, descend, climb];
  return [
    order.map((o) => overrideModeNumber(o.front)),
    order.map((o) => overrideModeNumber(o.rear)),
  ];
}
