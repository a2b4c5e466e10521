/** How a measured sag compares with the ideal range of its component. */
export enum SagPercentStatus {
  unknown,
  firm,
  extraFirm,
  extraSoft,
  outRangeBottom,
  outRangeTop,
}

export interface SagRange {
  start: number;
  end: number;
}

/** The ideal sag as fractions of travel: the rating, the bar and the legend all use these. */
export const idealSagRange = (componentKind: string): SagRange =>
  componentKind === 'FORK' ? { start: 0.15, end: 0.2 } : { start: 0.25, end: 0.3 };

/** Sag as a fraction of travel, at most 1; null when the travel is not a positive length. */
export function sagFraction(sagMm: number, travelMm: number): number | null {
  if (!(travelMm > 0) || !Number.isFinite(sagMm)) return null;
  return Math.min(Math.max(sagMm, 0) / travelMm, 1);
}

/** Rounds halves away from zero, after dropping binary noise (14.499999... is 14.5). */
const roundHalfAway = (value: number) =>
  Math.sign(value) * Math.round(Number(Math.abs(value).toFixed(9)));

/** The rating of a sag fraction against an ideal range (in whole percent, 5 % bands). */
export function rateSag(fraction: number, range: SagRange): SagPercentStatus {
  const r = roundHalfAway(fraction * 100);
  const lo = Math.round(range.start * 100);
  const hi = Math.round(range.end * 100);
  if (r >= lo && r <= hi) return SagPercentStatus.firm;
  if (r < lo) return r >= lo - 5 ? SagPercentStatus.extraFirm : SagPercentStatus.outRangeBottom;
  return r <= hi + 5 ? SagPercentStatus.extraSoft : SagPercentStatus.outRangeTop;
}

/** "15% - 20%". */
export const rangeText = (range: SagRange) =>
  `${Math.trunc(range.start * 100)}% - ${Math.trunc(range.end * 100)}%`;

/** A whole number typed into a field; null for empty or anything else. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}
