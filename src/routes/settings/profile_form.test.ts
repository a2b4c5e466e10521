/*
 * Checks the profile form's helper functions with tables of inputs and expected results: weights
 * converted between units, changes against a seed, and the names and countries as displayed. The
 * functions get plain values, so no view model or screen is set up.
 */
import { S } from '@/generated/l10n';
import { MeasurementSystem, UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { AllCountries } from '@/services/location/all_countries';

import {
  displayCountry,
  fullName,
  isFormModified,
  type ProfileFormTexts,
  typedWeightInPounds,
  weightText,
} from './profile_form';

// The expected "N/A" comes from the localized strings, so they must be loaded in English before
// any test runs.
beforeAll(() => S.load({ languageCode: 'en' }));

const { kilos, pounds } = UnitWeight;
const { imperial, metric } = MeasurementSystem;

describe('weight shown', () => {
  // The shown weight is rounded after conversion: 70 kg is about 154.32 lb and shows as 154, while
  // 154 lb is about 69.85 kg and shows as 70. A weight of 0 stands for none and gives an empty
  // text.
  test.each([
    [70, kilos, metric, '70'],
    [70, kilos, imperial, '154'],
    [154, pounds, imperial, '154'],
    [154, pounds, metric, '70'],
    [154.3, pounds, imperial, '154'],
    [0, pounds, metric, ''],
  ])('%d stored in %s, shown %s: "%s"', (userWeight, unitWeight, system, text) => {
    expect(weightText({ userWeight, unitWeight }, system)).toBe(text);
  });

  test.each([
    ['154', imperial, 154],
    ['70', metric, 70 * 2.20462],
  ])('"%s" typed in %s is stored as %d pounds', (text, system, stored) => {
    expect(typedWeightInPounds(text, system)).toBeCloseTo(stored, 6);
  });

  test.each([[metric], [imperial]])('a weight typed in %s reads back as typed', (system) => {
    for (const typed of ['1', '55', '70', '154', '350']) {
      const stored = { userWeight: typedWeightInPounds(typed, system), unitWeight: pounds };
      expect(weightText(stored, system)).toBe(typed);
    }
  });
});

describe('isFormModified', () => {
  const seeded: ProfileFormTexts = {
    firstName: 'Sam',
    lastName: 'Rider',
    email: 'sam@example.com',
    weight: '154',
    country: AllCountries.usa,
    measurementSystem: imperial,
  };
  // Each row is spread over the seed, so only the named fields differ. The unit row changes the
  // weight too, as the same weight reads 70 in metric.
  test.each<[string, Partial<ProfileFormTexts>, boolean]>([
    ['nothing changed', {}, false],
    ['a text typed back to its seed', { firstName: 'Sam' }, false],
    ['the first name', { firstName: 'Sal' }, true],
    ['the last name', { lastName: '' }, true],
    ['the weight', { weight: '155' }, true],
    ['the country', { country: AllCountries.canada }, true],
    ['the unit', { measurementSystem: metric, weight: '70' }, true],
  ])('%s: %s', (_case, change, modified) => {
    expect(isFormModified(seeded, { ...seeded, ...change })).toBe(modified);
  });
});

describe('display texts', () => {
  // One missing part is enough for "N/A". The first row also shows that capitals after the first
  // letter are lowered.
  test.each([
    ['sam', 'RIDER', 'Sam Rider'],
    ['unknown', 'Rider', 'N/A'],
    ['Sam', '', 'N/A'],
  ])('%s %s is shown as "%s"', (firstName, lastName, shown) => {
    expect(fullName({ firstName, lastName })).toBe(shown);
  });

  test('countries are shown with capitalised words; the unknown one as N/A', () => {
    expect(displayCountry(AllCountries.unknown)).toBe('N/A');
    expect(displayCountry(undefined)).toBe('');
    // The pattern checks the capitalisation of each word without fixing the country's exact name.
    expect(displayCountry(AllCountries.usa)).toMatch(/^([A-Z][a-z.]*\s?)+$/);
  });
});
