/*
 * Checks that German and Spanish locales, with or without a country, end up at the one catalogue
 * of their language. Each case loads a locale through `S` and reads a plain text and a template
 * from it. The shared lookup and `S` are cleared first, so no case profits from an earlier load.
 */
import { lookupMessage, resetMessageLookupForTests } from '@/l10n/intl_lookup';
import { S } from './l10n';
import { _findExact } from '@/l10n/messages_all';
import { messages as german } from './messages_de';
import { messages as spanish } from './messages_es';

beforeEach(() => {
  resetMessageLookupForTests();
  S.resetForTests();
});

describe('German and Spanish locales', () => {
  // A country without its own catalogue falls back to the language; the withdrawn "DD" does so as
  // well, after being renamed to "DE".
  test.each([
    [{ languageCode: 'de' }, 'Abbrechen', '250 Aktivierungen'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'Abbrechen', '250 Aktivierungen'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'Abbrechen', '250 Aktivierungen'],
    [{ languageCode: 'es' }, 'Cancelar', '250 accionamientos'],
    [{ languageCode: 'es', countryCode: 'MX' }, 'Cancelar', '250 accionamientos'],
  ])('%j reads its texts from the catalogue of its language', async (locale, cancel, actuation) => {
    const s = await S.load(locale);
    expect(s.cancel).toBe(cancel);
    expect(s.actuation(250)).toBe(actuation);
  });

  test('an empty Spanish text is returned as it is, not as the English default', async () => {
    await S.load({ languageCode: 'es', countryCode: 'MX' });
    expect(lookupMessage('Additional', 'bikeComponentsSubtitleAdditional', [])).toBe('');
    expect(lookupMessage('test key', 'testKey', [])).toBe('');
  });

  test('the dispatch gives each language its one catalogue object', async () => {
    await S.load({ languageCode: 'de', countryCode: 'AT' });
    await S.load({ languageCode: 'es' });
    // `toBe` compares identity: a second copy with equal texts would fail.
    expect(_findExact('de')).toBe(german());
    expect(_findExact('es')).toBe(spanish());
  });
});
