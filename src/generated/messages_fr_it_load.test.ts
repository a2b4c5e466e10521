/*
 * Loads French and Italian through S, with and without a country code, and checks that the texts
 * and the catalogue objects are those of the language. Each test starts from a reset lookup,
 * because a catalogue registered by an earlier load would otherwise stay and could hide a failed
 * one.
 */
import { resetMessageLookupForTests } from '@/l10n/intl_lookup';
import { S } from './l10n';
import { _findExact } from '@/l10n/messages_all';
import { messages as french } from './messages_fr';
import { messages as italian } from './messages_it';

beforeEach(() => {
  resetMessageLookupForTests();
  S.resetForTests();
});

describe('French and Italian locales', () => {
  test.each([
    [{ languageCode: 'fr' }, 'Annuler', '150 actionnements'],
    [{ languageCode: 'fr', countryCode: 'CA' }, 'Annuler', '150 actionnements'],
    [{ languageCode: 'fr', countryCode: 'FX' }, 'Annuler', '150 actionnements'],
    [{ languageCode: 'it' }, 'Annulla', '150 azionamenti'],
    [{ languageCode: 'it', countryCode: 'CH' }, 'Annulla', '150 azionamenti'],
  ])('%j reads its texts from the catalogue of its language', async (locale, cancel, actuation) => {
    const s = await S.load(locale);
    expect(s.cancel).toBe(cancel);
    expect(s.actuation(150)).toBe(actuation);
  });

  test('the dispatch gives each language its one catalogue object', async () => {
    await S.load({ languageCode: 'fr' });
    await S.load({ languageCode: 'fr', countryCode: 'CA' });
    // toBe compares identity, so equal copies would fail after the two loads.
    expect(_findExact('fr')).toBe(french());
    expect(_findExact('it')).toBe(italian());
    // Names are matched exactly: the upper-case code finds nothing.
    expect(_findExact('FR')).toBeUndefined();
  });

  test('serviceTrackingRequestReceived2 keeps its token for the English word', async () => {
    const s = await S.load({ languageCode: 'it' });
    expect(s.serviceTrackingRequestReceived2.replace(/<REPLACE1>/g, 'shock')).toBe(
      ' Ti faremo sapere quando riceviamo shock.',
    );
  });
});
