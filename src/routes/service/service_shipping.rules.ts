import { S } from '@/generated/l10n';
import { stateNames, USstates } from '@/services/location/us_states';
import { MailValidationError, mailValidator } from '@/services/validation/validation';

import { allowCharacters } from '@/widgets/inputs/text_fields';

/** Characters of names: letters with their accents, blanks, hyphens, apostrophes, full stops. */
export const nameCharacters = allowCharacters(/[\p{L}\p{M} '\u2019.-]/u);
/** Characters of phone numbers: digits, a leading plus, blanks and the usual separators. */
export const phoneCharacters = allowCharacters(/[0-9+() .-]/);
/** Characters an e-mail address may hold. */
export const emailCharacters = allowCharacters(/[\p{L}\p{N}.!#$%&'*+/=?^_`{|}~@-]/u);
/** Characters of street, apartment and city lines. */
export const addressCharacters = allowCharacters(/[\p{L}\p{M}\p{N} .,#'\u2019/-]/u);
export const usZipCharacters = allowCharacters(/[0-9-]/);
export const ukPostcodeCharacters = allowCharacters(/[A-Za-z0-9 ]/);

const usZip = /^\d{5}(-\d{4})?$/;
const ukPostcode = /^(GIR ?0AA|[A-Z]{1,2}\d[A-Z\d]? ?\d[A-Z]{2})$/i;

export function emptyValidator(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? S.current.textFieldValidatorEmpty : undefined;
}

/** A US zip code (5 digits or ZIP+4) or a UK postcode. */
export function zipCodeValidator(text: string | undefined, isUk: boolean): string | undefined {
  if (text === undefined || text === '') return S.current.textFieldValidatorEmpty;
  return (isUk ? ukPostcode : usZip).test(text.trim())
    ? undefined
    : S.current.numberIntValidationText;
}

export function emailValidator(text: string | undefined): string | undefined {
  switch (mailValidator(text, '')) {
    case MailValidationError.empty:
      return S.current.textFieldValidatorEmpty;
    case MailValidationError.invalid:
      return S.current.mailValidatorInvalidMail;
    default:
      return undefined;
  }
}

export function stateValidator(state: USstates): string | undefined {
  return state === USstates.selectState ? S.current.textFieldValidatorEmpty : undefined;
}

/** The English full name of a state, as the web form and stored addresses give it. */
export function englishStateName(state: USstates): string {
  for (const [name, value] of stateNames) if (value === state) return name;
  return '';
}
