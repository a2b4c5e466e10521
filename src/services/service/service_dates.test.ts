/*
 * Pins both date forms language by language and the rule for "never serviced". Dutch stands for
 * the languages without a pattern of their own, which fall back to month/day/year.
 */
import { DateTime } from '@/common/date_time';

import { formatTabDate, formatUsageDate, isNoServiceDate } from './service_dates';

const march5 = DateTime.local(2024, 3, 5);
const march7 = DateTime.local(2024, 3, 7);

test.each([
  ['en', 'Mar 5, 2024'],
  ['de', '5. März 2024'],
  ['es', '5 de marzo de 2024'],
  ['fr', '5 mars 2024'],
  ['it', '5 marzo 2024'],
  ['pt', '5 de março de 2024'],
  ['nl', '3/5/2024'],
])('the tab writes 5 March 2024 in %s as %s', (language, text) => {
  expect(formatTabDate(march5, language)).toBe(text);
});

test.each([
  ['en', '3/7/2024'],
  ['de', '07/03/2024'],
  ['es', '07/03/2024'],
  ['fr', '07/03/2024'],
  ['it', '07/03/2024'],
  ['pt', '07/03/2024'],
  ['nl', '3/7/2024'],
])('the usage screen writes 7 March 2024 in %s as %s', (language, text) => {
  expect(formatUsageDate(march7, language)).toBe(text);
});

// The epoch instant counts as a placeholder only when the date is held in UTC; the same instant in
// local time is a real date.
test.each([
  [null, true],
  [DateTime.utc(1970, 1, 1), true],
  [DateTime.utc(1, 1, 1), true],
  [DateTime.fromMillisecondsSinceEpoch(0), false],
  [DateTime.local(1, 1, 1), false],
  [march5, false],
])('a last-service date %s means no service: %s', (date, none) => {
  expect(isNoServiceDate(date)).toBe(none);
});

// At 23:30 UTC it is already 1 January in zones further east, so formatting in the device's zone
// could give another day.
test('a UTC date is written by its UTC calendar day', () => {
  expect(formatUsageDate(DateTime.utc(2024, 12, 31, 23, 30), 'de')).toBe('31/12/2024');
});
