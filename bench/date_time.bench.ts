/*
 * Times reading and rewriting the same ISO-8601 texts with DateTime and the built-in Date.
 */
import { DateTime } from '../src/common/date_time';
import { reported, type Row } from './table';
import { medianMs } from './timing';

/**
 * Built outside the timed work; steps of 7919 ms vary the milliseconds too.
 */
const TEXTS = Array.from({ length: 20000 }, (_, i) =>
  DateTime.fromMillisecondsSinceEpoch(1_600_000_000_000 + i * 7919, {
    isUtc: true,
  }).toIso8601String(),
);

export function run(): Row[] {
  const ours = medianMs(() => {
    for (const t of TEXTS) DateTime.parse(t).toIso8601String();
  });
  const native = medianMs(() => {
    for (const t of TEXTS) new Date(t).toISOString();
  });
  // Above 1x, DateTime is the slower.
  return [reported('ISO-8601 read+write vs Date', `${(ours / native).toFixed(2)}x`)];
}
