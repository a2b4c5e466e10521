/*
 * Checks which preferred locale is adopted and which language code the holder receives.
 * `currentLocal` is module state and an empty list leaves it alone, so it is put back to English
 * before each case.
 */
import { adoptDeviceLocale, currentLocal, LocaleManager } from './locale_manager';

describe('adoptDeviceLocale', () => {
  // Back to the English start-up locale.
  beforeEach(() => adoptDeviceLocale([{ languageCode: 'en' }], new LocaleManager()));

  test.each([
    [[], 'en'],
    [[{ languageCode: 'nl', countryCode: 'NL' }], 'nl'],
    [[{ languageCode: 'fr', countryCode: 'CA' }, { languageCode: 'en' }], 'fr'],
    [[{ languageCode: 'iw' }], 'he'],
  ])('preferred %j gives language code %p', (preferred, code) => {
    const holder = new LocaleManager();
    adoptDeviceLocale(preferred, holder);
    expect(holder.languageCode).toBe(code);
    // The deprecated `iw` stays here; only the holder gets `he`.
    expect(currentLocal).toEqual(preferred[0] ?? { languageCode: 'en' });
  });
});
