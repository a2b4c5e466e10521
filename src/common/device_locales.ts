import { getLocales } from 'expo-localization';

import type { AppLocale } from '@/l10n/app_locale';

/** The device's preferred locales, most preferred first. */
export function deviceLocales(): AppLocale[] {
  return getLocales().map((l) => ({
    languageCode: l.languageCode ?? 'en',
    countryCode: l.regionCode ?? undefined,
  }));
}
