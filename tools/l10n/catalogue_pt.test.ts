/*
 * Holds the Portuguese catalogue to the English one, with two listed line-break departures, and to
 * the extra frame rules.
 */
import { checkCatalogue, type MarkupExceptions } from './catalogue_checker';

// Layout that departs from the English text.
const exceptions: MarkupExceptions = {
  lineBreaks: ['factoryResetDisableButton', 'pellionSwitchCardBody3'],
};

test('the Portuguese catalogue matches the English one and the shared frame', () => {
  // With no country listed, a country text that begins with a capital is a problem.
  const frame = { capitalisedCountries: [] };
  expect(checkCatalogue('pt', { exceptions, frame })).toEqual([]);
});
