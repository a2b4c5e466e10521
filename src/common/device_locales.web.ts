import type { AppLocale } from '@/l10n/app_locale';

/**
 * The page's preferred languages, most preferred first. Read from the language tags alone: the
 * library's reader also formats numbers in each locale (for separators the app never reads),
 * which costs the first paint the start of the browser's locale data.
 */
export function deviceLocales(): AppLocale[] {
  const nav = globalThis.navigator as Navigator | undefined;
  const tags = nav?.languages?.length
    ? nav.languages
    : [nav?.language || Intl.DateTimeFormat().resolvedOptions().locale];
  return tags.map(localeOfTag);
}

/** `de-CH` -> de, CH; `zh-Hant-TW` -> zh, TW; a tag the browser cannot read gives its first part. */
export function localeOfTag(tag: string): AppLocale {
  try {
    const { language, region } = new Intl.Locale(tag);
    return { languageCode: language || firstPart(tag), countryCode: region };
  } catch {
    return { languageCode: firstPart(tag), countryCode: undefined };
  }
}

function firstPart(tag: string): string {
  return tag.split('-')[0] || 'en';
}
