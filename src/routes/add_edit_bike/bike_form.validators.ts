import { StringUtils } from '@/common/string_utils';
import { S } from '@/generated/l10n';

/** The longest text of a bike field, in UTF-16 code units as typed. */
export const BIKE_TEXT_MAX_LENGTH = 64;

/** Blanks, line breaks, control and format characters (zero-width spaces, joiners, marks). */
const INVISIBLE_ONLY = /^[\s\p{Cc}\p{Cf}]*$/u;

const tooLong = (text: string) => text.length > BIKE_TEXT_MAX_LENGTH;

/** The bike's name may be empty; text made only of invisible characters is not a name. */
export function bikeNameValidator(text: string): string | undefined {
  if (tooLong(text)) return S.current.bikeNameLengthValidator;
  if (text !== '' && INVISIBLE_ONLY.test(text)) return S.current.textFieldValidatorEmpty;
  return undefined;
}

/** Make and model: required, and not only invisible characters. */
export function bikeTextValidator(text: string): string | undefined {
  if (INVISIBLE_ONLY.test(text)) return S.current.textFieldValidatorEmpty;
  if (tooLong(text)) return S.current.bikeNameLengthValidator;
  return undefined;
}

/** The characters of `text` that a form field keeps as they are typed. */
export function keepAllowedChars(text: string): string {
  return Array.from(text)
    .filter((c) => StringUtils.allowedCharsRegex.test(c))
    .join('');
}
