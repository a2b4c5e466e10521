import { currentLocale } from '@/l10n/intl_lookup';
import type { DateTime } from './date_time';

function calendarDate(date: DateTime): Date {
  return new Date(Date.UTC(date.year, date.month - 1, date.day));
}

function intlLocale(localeName: string): string {
  return localeName.replace(/_/g, '-');
}

/** "MMM d, yyyy", the month abbreviated in the language of the loaded messages. */
export function getDateInMonthDayCommaYear(
  date: DateTime,
  localeName: string = currentLocale(),
): string {
  // Formatted with the day so that the month takes its in-date form, not the stand-alone one.
  const parts = new Intl.DateTimeFormat(intlLocale(localeName), {
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  }).formatToParts(calendarDate(date));
  const month = parts.find((p) => p.type === 'month')?.value ?? '';
  return `${month} ${date.day}, ${date.year}`;
}

/** The English long date ("March 5, 2024") in upper case. */
export function formatDate(date: DateTime): string {
  return new Intl.DateTimeFormat('en', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  })
    .format(calendarDate(date))
    .toUpperCase();
}
