/*
 * Pins the spellings a locale name is turned into, and the order in which they are tried against
 * known names. The first suite checks each form function and the code tables alone; the second
 * runs them together through a predicate over a plain list, so no catalogue is loaded.
 */
import {
  canonicalizedLocale,
  DEPRECATED_LANGUAGES,
  DEPRECATED_REGIONS,
  deprecatedSwap,
  shortLocale,
  verifiedLocale,
} from './locale_names';

describe('locale-name forms', () => {
  // The part after the separator is upper-cased only below four characters: "at" becomes "AT",
  // while "hant" keeps its case.
  test.each([
    ['C', 'en_ISO'],
    ['de-at', 'de_AT'],
    ['zh-hant', 'zh_hant'],
    ['pt_BR', 'pt_BR'],
    ['en', 'en'],
    ['fil', 'fil'],
    ['fil-ph', 'fil_PH'],
    ['english', 'english'],
  ])('canonical form of %j is %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  test.each([
    ['invalid', 'in'],
    ['e', 'e'],
    ['DE_at', 'de'],
    ['fil-PH', 'fil'],
    ['EN', 'en'],
    ['english', 'english'],
  ])('short form of %j is %j', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  test.each([
    ['iw', 'he'],
    ['he', 'iw'],
    ['fil', 'tl'],
    ['tl', 'fil'],
    ['in', 'id'],
    ['id', 'in'],
    ['no', 'nb'],
    ['nb', 'no'],
    ['de', 'de'],
  ])('deprecated-code swap of %j is %j', (name, swapped) => {
    expect(deprecatedSwap(name)).toBe(swapped);
  });

  test('the withdrawn-code tables hold 6 regions and 78 languages', () => {
    expect(DEPRECATED_REGIONS).toEqual({
      BU: 'MM',
      DD: 'DE',
      FX: 'FR',
      TP: 'TL',
      YD: 'YE',
      ZR: 'CD',
    });
    // Entries keep insertion order, so indexes 0 and 77 pin the first and last pair; a repeated
    // key would shorten the list.
    const languages = Object.entries(DEPRECATED_LANGUAGES);
    expect(languages).toHaveLength(78);
    expect(languages[0]).toEqual(['in', 'id']);
    expect(languages[77]).toEqual(['yuu', 'yug']);
    expect(DEPRECATED_LANGUAGES.iw).toBe('he');
    expect(DEPRECATED_LANGUAGES.kzt).toBe('dtp');
  });
});

describe('verifiedLocale', () => {
  const names =
    (...known: string[]) =>
    (candidate: string) =>
      known.includes(candidate);

  // For nb_NO the given, canonical and short forms all miss, then swapping the short "nb" gives
  // "no", which is known.
  test.each<[string, string[], string]>([
    ['de_AT', ['de_AT', 'de'], 'de_AT'],
    ['de-at', ['de_AT', 'de'], 'de_AT'],
    ['de_DE', ['de'], 'de'],
    ['en_ISO', ['en'], 'en'],
    ['iw', ['he'], 'he'],
    ['iw_IL', ['he'], 'he'],
    ['nb_NO', ['no'], 'no'],
    ['xx', ['fallback'], 'fallback'],
  ])('%j against %j resolves to %j', (name, known, resolved) => {
    expect(verifiedLocale(name, names(...known), () => 'none')).toBe(resolved);
  });

  test('no match gives the caller’s failure result for the name', () => {
    expect(verifiedLocale('xx_YY', names('de'), (name) => `no ${name}`)).toBe('no xx_YY');
  });
});
