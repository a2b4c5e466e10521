import { DateTime } from '@/common/date_time';

// A last-service date of either instant, held in UTC, means "never serviced".
const noServiceInstants = [DateTime.utc(1970, 1, 1), DateTime.utc(1, 1, 1)];

/** Whether the date stands for no last service (absent, or one of the two UTC placeholders). */
export function isNoServiceDate(date: DateTime | null | undefined): boolean {
  if (!date) return true;
  return noServiceInstants.some(
    (d) => d.isUtc === date.isUtc && d.millisecondsSinceEpoch === date.millisecondsSinceEpoch,
  );
}

type Parts = { day: string; month: string; year: string };

function parts(date: DateTime, locale: string, month: 'long' | 'numeric'): Parts {
  const format = new Intl.DateTimeFormat(locale, {
    day: 'numeric',
    month,
    year: 'numeric',
    timeZone: date.isUtc ? 'UTC' : undefined,
  });
  const found: Record<string, string> = {};
  for (const p of format.formatToParts(new Date(date.millisecondsSinceEpoch))) {
    found[p.type] = p.value;
  }
  return { day: found.day ?? '', month: found.month ?? '', year: found.year ?? '' };
}

const pad2 = (text: string) => text.padStart(2, '0');

const longPatterns: Record<string, (p: Parts) => string> = {
  de: (p) => `${p.day}. ${p.month} ${p.year}`,
  es: (p) => `${p.day} de ${p.month} de ${p.year}`,
  fr: (p) => `${p.day} ${p.month} ${p.year}`,
  it: (p) => `${p.day} ${p.month} ${p.year}`,
  pt: (p) => `${p.day} de ${p.month} de ${p.year}`,
};

const numericUS = (date: DateTime) => {
  const p = parts(date, 'en-US', 'numeric');
  return `${p.month}/${p.day}/${p.year}`;
};

/** The Service tab's date: the language's long form ("Mar 5, 2024", "5. März 2024", ...). */
export function formatTabDate(date: DateTime, languageCode: string): string {
  if (languageCode === 'en') {
    return new Intl.DateTimeFormat('en', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      timeZone: date.isUtc ? 'UTC' : undefined,
    }).format(new Date(date.millisecondsSinceEpoch));
  }
  const pattern = longPatterns[languageCode];
  return pattern ? pattern(parts(date, languageCode, 'long')) : numericUS(date);
}

const dayFirst = new Set(['de', 'es', 'fr', 'it', 'pt']);

/** The usage screen's date: "dd/MM/yyyy" in the languages that put the day first, else "M/d/yyyy". */
export function formatUsageDate(date: DateTime, languageCode: string): string {
  if (!dayFirst.has(languageCode)) return numericUS(date);
  const p = parts(date, 'en-US', 'numeric');
  return `${pad2(p.day)}/${pad2(p.month)}/${p.year.padStart(4, '0')}`;
}
