import type { AppLocale } from '@/l10n/app_locale';
import { DEPRECATED_LANGUAGES } from '@/l10n/locale_names';

/** The holder of the device's language code, set once at start-up. */
export class LocaleManager {
  languageCode = 'en';
}

/** The app's locale: English until start-up takes the device's first preferred locale. */
export let currentLocal: AppLocale = { languageCode: 'en' };

/** Takes the first preferred locale as the app's, when the device lists one. */
export function takeDeviceLocale(preferred: readonly AppLocale[]): void {
  const first = preferred[0];
  if (first !== undefined) currentLocal = first;
}

/** Takes the first preferred locale (when the device lists one); `holder` keeps its language code. */
export function adoptDeviceLocale(preferred: readonly AppLocale[], holder: LocaleManager): void {
  takeDeviceLocale(preferred);
  const code = currentLocal.languageCode;
  holder.languageCode = DEPRECATED_LANGUAGES[code] ?? code;
}
