/*
 * Checks the country, US-state and service-location tables together with the look-ups that turn
 * their values into stored texts, message keys and display texts. Enumeration positions and names
 * are pinned first, since the later tests use positions as array indexes. Display texts depend on
 * the language last loaded into S, so English is loaded before each test and the locale tests then
 * load their own. The last group checks which contacts each service centre offers, by presence and
 * not by content.
 */
import { S } from '@/generated/l10n';
import { SUPPORTED_LOCALES } from '@/l10n/app_locale';
import { AllCountries } from './all_countries';
import { countryFromText, countryText, CurrentCountry } from './current_country';
import { ServiceLocation } from './service_location';
import { USstates } from './us_states';

/**
 * A numeric TypeScript enumeration also holds the reverse mapping from number to name, so its
 * values include the names as strings. The filter keeps only the numbers, in order of declaration.
 */
const valuesOf = (e: object) => Object.values(e).filter((v): v is number => typeof v === 'number');
const countries = valuesOf(AllCountries) as AllCountries[];
const states = valuesOf(USstates) as USstates[];
const locations = valuesOf(ServiceLocation) as ServiceLocation[];
const current = new CurrentCountry();

beforeEach(() => S.load({ languageCode: 'en' }));

// Comparing with the full sequence 0, 1, 2 and so on catches a gap, a duplicate or a member moved
// to another place, which the count alone would miss.
test.each([
  ['AllCountries', countries, 196],
  ['ServiceLocation', locations, 64],
  ['USstates', states, 52],
])('%s has %#: its values are the positions 0 to count-1', (_, values, count) => {
  expect(values).toHaveLength(count);
  expect(values).toEqual(Array.from({ length: count }, (__, i) => i));
});

describe('stored texts', () => {
  // These rows are built while the tests are collected, before any language is loaded. That works
  // because countryText uses only the enumeration's own names.
  test.each([
    [countryText(AllCountries.usa), 0, 'AllCountries.usa'],
    [countryText(AllCountries.canada), 1, 'AllCountries.canada'],
    [countryText(AllCountries.canada2), 33, 'AllCountries.canada2'],
    [countryText(AllCountries.turkiiye), 179, 'AllCountries.turkiiye'],
    [countryText(AllCountries.usa2), 186, 'AllCountries.usa2'],
    [countryText(AllCountries.zimbabwe), 194, 'AllCountries.zimbabwe'],
    [countryText(AllCountries.unknown), 195, 'AllCountries.unknown'],
    ['USstates.selectState', 0, 'USstates.selectState'],
    ['USstates.iN', 15, 'USstates.iN'],
    ['USstates.ks', 17, 'USstates.ks'],
    ['USstates.wy', 51, 'USstates.wy'],
  ])('%s', (text, position, expected) => {
    expect(text).toBe(expected);
    // The expected text is taken apart again to look up the position: 'AllCountries.usa2' gives
    // the table AllCountries and the name usa2, which must stand at 186.
    const [table, name] = expected.split('.');
    const enums: Record<string, object> = { AllCountries, USstates, ServiceLocation };
    expect((enums[table] as Record<string, number>)[name]).toBe(position);
  });

  // The way back needs the exact prefix and the exact name: 'AllCountries.USA' fails on its
  // capitals, 'usa' on the missing prefix and 'MeasurementSystem.usa' on the wrong one.
  test('every country is found again from its stored text; other texts find none', () => {
    for (const country of countries) expect(countryFromText(countryText(country))).toBe(country);
    for (const text of ['AllCountries.USA', 'usa', 'MeasurementSystem.usa', 'AllCountries.', ''])
      expect(countryFromText(text)).toBeUndefined();
  });
});

describe('country display texts', () => {
  // The mixed capitals are those of the message catalogue; allCountries returns a message
  // unchanged. Only UNKNOWN is fixed in the code.
  test.each([
    [AllCountries.usa, 'United States'],
    [AllCountries.usa2, 'United States'],
    [AllCountries.canada, 'canada'],
    [AllCountries.canada2, 'canada'],
    [AllCountries.unitedkingdom, 'United Kingdom'],
    [AllCountries.afghanistan, 'afghanistan'],
    [AllCountries.car, 'central african republic'],
    [AllCountries.cotedivoire, 'côte d’ivoire'],
    [AllCountries.unknown, 'UNKNOWN'],
  ])('English text of %s', (country, text) => {
    expect(CurrentCountry.allCountries(country)).toBe(text);
  });

  test.each(SUPPORTED_LOCALES.map((locale) => [locale.languageCode, locale]))(
    'in %s every country but unknown has its own message; both copies match',
    async (_, locale) => {
      await S.load(locale);
      // A country whose key has no message makes this throw, so a gap in any supported language
      // fails here. The array can be indexed by country below because each value equals its
      // position.
      const texts = countries.map((c) => CurrentCountry.allCountries(c));
      expect(texts.every((t) => t.trim() !== '')).toBe(true);
      expect(texts[AllCountries.usa2]).toBe(texts[AllCountries.usa]);
      expect(texts[AllCountries.canada2]).toBe(texts[AllCountries.canada]);
      expect(texts[AllCountries.unknown]).toBe('UNKNOWN');
      // Apart from the two copies, no two countries share a text.
      expect(new Set(texts).size).toBe(countries.length - 2);
      // 196 lies one past the last member. Values above zimbabwe, 194, have no message key, so
      // this one is treated like unknown, 195.
      expect(CurrentCountry.allCountries(196 as AllCountries)).toBe('UNKNOWN');
    },
  );
});

describe('US states', () => {
  test.each([
    [USstates.selectState, 'Select State'],
    [USstates.al, 'AL'],
    [USstates.dc, 'DC'],
    [USstates.iN, 'IN'],
    [USstates.wy, 'WY'],
  ])('English text of %s', (state, text) => {
    expect(current.getState(state)).toBe(text);
  });

  // Kansas is an exception to the key rule, which would otherwise build serviceStateKS from the
  // member's name.
  test("Kansas shows the catalogue's KA message", () => {
    expect(current.getState(USstates.ks)).toBe(S.current.serviceStateKA);
  });

  test.each(SUPPORTED_LOCALES.map((locale) => [locale.languageCode, locale]))(
    'in %s every state has its own message',
    async (_, locale) => {
      await S.load(locale);
      const texts = states.map((s) => current.getState(s));
      // The 52 texts include the placeholder selectState, so no state may share its wording
      // either.
      expect(new Set(texts).size).toBe(52);
    },
  );

  // Names are matched character by character: a small "of", a small first letter, a leading space
  // or the two-letter code all miss. A miss gives the placeholder, not undefined.
  test.each([
    ['District Of Columbia', USstates.dc],
    ['Alabama', USstates.al],
    ['Indiana', USstates.iN],
    ['Kansas', USstates.ks],
    ['New Hampshire', USstates.nh],
    ['Wyoming', USstates.wy],
    ['District of Columbia', USstates.selectState],
    ['alabama', USstates.selectState],
    ['AL', USstates.selectState],
    [' Alabama', USstates.selectState],
    ['', USstates.selectState],
  ])('the exact name %j gives %s', (text, state) => {
    expect(CurrentCountry.getStateFromString(text)).toBe(state);
  });
});

describe('service centres', () => {
  const info = (l: ServiceLocation) => current.getCountryInfo(l);
  // Reduces a record to whether phone, e-mail and website are present, in that order, so the tests
  // hold whatever the contact details themselves are.
  const contacts = (l: ServiceLocation) => {
    const { phone, email, website } = info(l);
    return [phone !== undefined, email !== undefined, website !== undefined];
  };

  test('the maker itself for usa, the OTHER record without contacts for other', () => {
    expect(info(ServiceLocation.usa)).toMatchObject({
      locationLabel: 'UNITED STATES',
      locationName: 'USA',
      centerName: 'VEK',
    });
    expect(info(ServiceLocation.other).centerName).toBe('OTHER');
    // A number outside the enumeration has no name there and is replaced by `other` before either
    // the centre or the messages are looked up.
    expect(info(999 as ServiceLocation)).toEqual(info(ServiceLocation.other));
    expect(contacts(ServiceLocation.usa)).toEqual([false, false, false]);
    expect(contacts(ServiceLocation.other)).toEqual([false, false, false]);
  });

  test('uk has its named centre; la and li share one', () => {
    expect(info(ServiceLocation.uk).centerName).toBe('Quellbrook UK');
    expect(info(ServiceLocation.arg)).toMatchObject({
      locationLabel: 'ARGENTINA',
      locationName: 'Argentina',
    });
    // Only the centre's own fields are compared. Label and name are left out because they come
    // from message keys belonging to each location.
    const { centerName, phone, email, website } = info(ServiceLocation.la);
    expect(info(ServiceLocation.li)).toMatchObject({ centerName, phone, email, website });
  });

  const { aust, ger, ja, pe, cam, ecu, fra, ind, ita, thai, ve, usa, other } = ServiceLocation;
  // These two lists must change along with the rows in the service-centre table that switch off an
  // e-mail or a website.
  const noEmail = [aust, ger, ja, pe];
  const noWebsite = [cam, ecu, fra, ind, ita, thai, ve];
  test('every other location has phone, e-mail and website unless its row lacks one', () => {
    const rows = locations.filter((l) => l !== usa && l !== other);
    // The location's name leads each row so that a mismatch shows where it is. For ger the row is
    // ['ger', true, false, true], for cam ['cam', true, true, false].
    const actual = rows.map((l) => [ServiceLocation[l], ...contacts(l)]);
    const expected = rows.map((l) => [
      ServiceLocation[l],
      true,
      !noEmail.includes(l),
      !noWebsite.includes(l),
    ]);
    expect(actual).toEqual(expected);
  });

  test.each(SUPPORTED_LOCALES.map((locale) => [locale.languageCode, locale]))(
    'in %s every location has a label and a name',
    async (_, locale) => {
      await S.load(locale);
      for (const location of locations) {
        const { locationLabel, locationName } = info(location);
        // The location is compared with itself only to have it appear in the failure message
        // beside the two results.
        expect([location, locationLabel.trim() !== '', locationName.trim() !== '']).toEqual([
          location,
          true,
          true,
        ]);
      }
    },
  );
});
