import { S } from '@/generated/l10n';
import { MailValidationError, mailValidator } from '@/services/validation/validation';

/** The longest e-mail address a mailbox can have. */
export const maxMailLength = 254;
/** The longest password the identity provider takes. */
export const maxPasswordLength = 256;

/** The e-mail field's message: empty, not an address (nor the offline word), or too long. */
export function signInMailValidator(text: string, offlineWord: string): string | undefined {
  const error = mailValidator(text, offlineWord);
  if (error === MailValidationError.empty) return S.current.mailValidatorEmptyMail;
  if (error === MailValidationError.invalid || text.length > maxMailLength) {
    return S.current.mailValidatorInvalidMail;
  }
  return undefined;
}

/** The password field's message: empty or too long. */
export function passwordValidator(text: string): string | undefined {
  if (text.trim() === '') return S.current.pwdValidatorEmptyPwd;
  if (text.length > maxPasswordLength) {
    return `${S.current.password} ${S.current.lengthMaxLimitValidator}`;
  }
  return undefined;
}
