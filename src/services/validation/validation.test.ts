/*
 * Runs the form validators over tables of input and expected result. A validator answers undefined
 * for input it accepts, otherwise an error value or a localised message, so the English catalogue
 * is loaded before the tests compare against S.current.
 */
import { S } from '@/generated/l10n';
import {
  MailValidationError,
  mailValidator,
  numberWeightValidator,
  simpleIntlValidator,
} from './validation';

beforeAll(() => S.load({ languageCode: 'en' }));

describe('mailValidator', () => {
  test.each([
    [undefined, MailValidationError.empty],
    ['', MailValidationError.empty],
    ['ann@example.com', undefined],
    ['first.last+tag@sub.example.co', undefined],
    ['"quoted local"@example.com', undefined],
    ['ann@[192.168.0.1]', undefined],
    ['ann@example', MailValidationError.invalid],
    ['ann@example.c', MailValidationError.invalid],
    ['ann..b@example.com', MailValidationError.invalid],
    [' ann@example.com', MailValidationError.invalid],
    ['ann@example.com ', MailValidationError.invalid],
    ['ann@@example.com', MailValidationError.invalid],
    ['a(b)@example.com', MailValidationError.invalid],
    ['ann@exa_mple.com', MailValidationError.invalid],
  ])('%p gives %p', (text, expected) => {
    // The offline word is left at its build-settings default here, so a row expected to be invalid
    // must not equal that word.
    expect(mailValidator(text)).toBe(expected);
  });

  test('the offline word passes in any letter case; other four-letter words do not', () => {
    expect(mailValidator('DeMo', 'demo')).toBeUndefined();
    expect(mailValidator('demo', 'demo')).toBeUndefined();
    expect(mailValidator('dome', 'demo')).toBe(MailValidationError.invalid);
  });
});

test('localised messages', () => {
  expect(simpleIntlValidator(undefined)).toBe(S.current.simpleTextValidator);
  expect(simpleIntlValidator('')).toBe(S.current.simpleTextValidator);
  // Blanks count as text: the validator compares with '' and does not trim.
  expect(simpleIntlValidator('   ')).toBeUndefined();
});

test.each([
  ['150', true],
  ['7', true],
  ['0', false],
  ['00', false],
  ['-5', false],
  ['5-', false],
  ['', false],
  ['72.5', false],
  [' 80', false],
  ['abc', false],
])('weight %p valid: %p', (text, valid) => {
  // '00' matches the digit pattern but is refused because Number('00') is 0.
  expect(numberWeightValidator(text)).toBe(valid ? undefined : S.current.numberIntValidationText);
});
