import { buildSettings } from '@/common/build_settings';
import { S } from '@/generated/l10n';

export enum MailValidationError {
  empty = 'empty',
  invalid = 'invalid',
}

const mailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const wholeNumberPattern = /^[0-9]\d*$/;

/** Checks an e-mail text as typed; the built-in offline word passes in any letter case. */
export function mailValidator(
  text: string | undefined,
  offlineWord: string = buildSettings.offlineAccountWord,
): MailValidationError | undefined {
  if (text === undefined || text === '') return MailValidationError.empty;
  if (text.toLowerCase() === offlineWord.toLowerCase()) return undefined;
  return mailPattern.test(text) ? undefined : MailValidationError.invalid;
}

export function simpleIntlValidator(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? S.current.simpleTextValidator : undefined;
}

/** A rider weight must be a whole number in digits, greater than zero. */
export function numberWeightValidator(text: string): string | undefined {
  const valid = wholeNumberPattern.test(text) && !text.includes('-') && Number(text) !== 0;
  return valid ? undefined : S.current.numberIntValidationText;
}
