import { adoptDeviceLocale, currentLocal, LocaleManager } from './locale_manager';

describe('adoptDeviceLocale', () => {
  beforeEach(() => LocaleManager.resetForTests());

  test.each([
    [[], 'en'],
    [[{ languageCode: 'nl', countryCode: 'NL' }], 'nl'],
    [[{ languageCode: 'fr', countryCode: 'CA' }, { languageCode: 'en' }], 'fr'],
    [[{ languageCode: 'iw' }], 'he'],
  ])('preferred %j gives language code %p', (preferred, code) => {
    adoptDeviceLocale(preferred);
    expect(LocaleManager.instance.languageCode).toBe(code);
    expect(currentLocal).toEqual(preferred[0] ?? { languageCode: 'en' });
  });
});
