import type { AppLocale } from '../l10n/app_locale';
import { DEPRECATED_LANGUAGES } from '../l10n/locale_names';

/** The holder of the device's language code, set once at start-up. */
export class LocaleManager {
  private static _instance: LocaleManager | undefined;
  languageCode = 'en';

  static get instance(): LocaleManager {
    return (LocaleManager._instance ??= new LocaleManager());
  }

  /** Installs the services container's holder behind the getter. */
  static provide(holder: LocaleManager): void {
    LocaleManager._instance = holder;
  }

  /** A fresh holder (tests only). */
  static resetForTests(): void {
    LocaleManager._instance = undefined;
    currentLocal = { languageCode: 'en' };
  }
}

/** The app's locale: English until start-up takes the device's first preferred locale. */
export let currentLocal: AppLocale = { languageCode: 'en' };

/** Takes the first preferred locale (when the device lists one) and stores its language code. */
export function adoptDeviceLocale(preferred: readonly AppLocale[]): void {
  const first = preferred[0];
  if (first !== undefined) currentLocal = first;
  const code = currentLocal.languageCode;
  LocaleManager.instance.languageCode = DEPRECATED_LANGUAGES[code] ?? code;
}
