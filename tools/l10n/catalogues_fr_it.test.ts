/*
 * Checks the French and Italian catalogues against the English one through checkCatalogue, which
 * returns a list of problems that should be empty. Permitted departures come from two tables keyed
 * by language code, so a language added to describe.each needs its own entries there. The
 * remaining tests pin the list of shared keys and show that the checker does report faults.
 */
import { MessageLookup } from '../../src/l10n/message_lookup';
import { messages as english } from '../../src/generated/messages_en';
import { checkCatalogue, SHARED_WITH_ENGLISH, type MarkupExceptions } from './catalogue_checker';

// Layout that departs from the English text, by language.
const lineBreaks: Record<string, readonly string[]> = {
  fr: ['serviceSubmissionTitle', 'pellionSwitchCardBody2', 'pellionSwitchCardBody3'],
  it: ['serviceTrackingRequestReceived2', 'pellionSwitchCardBody2', 'pellionSwitchCardBody3'],
};

const capitalisedCountries: Record<string, readonly string[]> = {
  fr: ['countryIraq'],
  it: ['countryUnitedKingdom', 'countryUsa'],
};

describe.each(['fr', 'it'])('%s catalogue', (lang) => {
  it('matches the English catalogue and the shared frame', () => {
    const exceptions: MarkupExceptions = {
      lineBreaks: lineBreaks[lang],
    };
    const frame = { capitalisedCountries: capitalisedCountries[lang] };
    expect(checkCatalogue(lang, { exceptions, frame })).toEqual([]);
  });
});

test('the frame names 110 keys with the English text', () => {
  expect(new Set(SHARED_WITH_ENGLISH).size).toBe(110);
  expect(SHARED_WITH_ENGLISH).not.toContain('serviceStateMD');
});

test('the frame checks report a wrong country case and a changed shared text', () => {
  // The altered entries follow the spread so that they win; the untouched countryUnitedKingdom is
  // reported too, because no country is allowed a capital here.
  const entries = { ...english().messages, countryCuba: 'Cuba', kg: 'kilo' };
  const catalogue = new MessageLookup('en', entries);
  const problems = checkCatalogue('en', { catalogue, frame: { capitalisedCountries: [] } });
  expect(problems).toEqual(
    expect.arrayContaining([
      'countryCuba: begins with a capital',
      'countryUnitedKingdom: begins with a capital',
      'kg: not the English text',
    ]),
  );
});
