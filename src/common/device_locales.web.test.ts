/*
 * Checks how language tags turn into a language and region, and that the page's language list
 * keeps its order.
 */
import { deviceLocales, localeOfTag } from './device_locales.web';

describe("the page's preferred locales", () => {
  test.each([
    ['de-CH', { languageCode: 'de', countryCode: 'CH' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['fr', { languageCode: 'fr', countryCode: undefined }],
    ['pt_BR', { languageCode: 'pt_BR', countryCode: undefined }],
  ])('%s reads as its language and region', (tag, locale) => {
    // `pt_BR` makes `Intl.Locale` throw, and the fallback splits only at hyphens, so the whole tag
    // remains as the language.
    expect(localeOfTag(tag)).toEqual(locale);
  });

  test("keep the browser's order, its first choice first", () => {
    const page = { languages: ['it-IT', 'en-GB'], language: 'it-IT' };
    // Must be configurable, or the `finally` block could not delete it again.
    Object.defineProperty(globalThis, 'navigator', { value: page, configurable: true });
    try {
      expect(deviceLocales()).toEqual([
        { languageCode: 'it', countryCode: 'IT' },
        { languageCode: 'en', countryCode: 'GB' },
      ]);
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });
});
