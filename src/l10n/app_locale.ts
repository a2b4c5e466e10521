// The app's locales: the locale name a load uses, support checks, and the choice of app locale.
import { setCurrentLocale } from './intl_lookup';
import { canonicalizedLocale, DEPRECATED_LANGUAGES, DEPRECATED_REGIONS } from './locale_names';
import { startInitializeMessages } from './messages_all';

export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The supported locales, in order; the first is the fallback. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = ['en', 'de', 'es', 'fr', 'it', 'pt'].map(
  (languageCode) => ({ languageCode }),
);

const currentLanguage = (code: string) => DEPRECATED_LANGUAGES[code] ?? code;

/** The canonical locale name under which a locale's messages are loaded. */
export function localeNameFor(locale: AppLocale): string {
  const { countryCode, scriptCode } = locale;
  const language = currentLanguage(locale.languageCode);
  if (countryCode === '') return canonicalizedLocale(language);
  const parts = [language];
  if (scriptCode) parts.push(scriptCode);
  if (countryCode) parts.push(DEPRECATED_REGIONS[countryCode] ?? countryCode);
  return canonicalizedLocale(parts.join('_'));
}

/** Whether the locale's language is one of the supported ones; script and country play no part. */
export function isSupportedLocale(locale: AppLocale): boolean {
  const language = currentLanguage(locale.languageCode);
  return SUPPORTED_LOCALES.some(
    (supported) => currentLanguage(supported.languageCode) === language,
  );
}

/** The supported locale of the device's first preferred locale's language, else the first one. */
export function resolveAppLocale(preferred: AppLocale | undefined): AppLocale {
  const match = SUPPORTED_LOCALES.find((l) => l.languageCode === preferred?.languageCode);
  return match ?? SUPPORTED_LOCALES[0];
}

/**
 * Makes the locale's name the current locale at once. Gives nothing when the catalogue is
 * registered before it returns, else the promise that settles when it is.
 */
export function loadMessagesFor(locale: AppLocale): Promise<void> | undefined {
  const name = localeNameFor(locale);
  setCurrentLocale(name);
  const started = startInitializeMessages(name);
  return typeof started === 'boolean' ? undefined : started.then(() => undefined);
}
