import { StringUtils } from '@/common/string_utils';
import { S } from '@/generated/l10n';

export const minTuneNameLength = 3;
export const maxTuneNameLength = 31;
export const maxTuneDescriptionLength = 125;

export const withoutNul = (text: string) => text.replace(/\u0000/g, '');

/** The name as it is stored: NUL and characters outside the kept set removed, trimmed. */
export function cleanTuneName(text: string): string {
  return StringUtils.cleanNameOfInvisibleChars(withoutNul(text)).trim();
}

/** The length message of a cleaned name, or undefined when its length is allowed. */
export function tuneNameLengthError(cleaned: string): string | undefined {
  const length = Array.from(cleaned).length;
  const s = S.current;
  if (length === 0) return s.simpleTextValidator;
  if (length < minTuneNameLength) {
    return s.saveUpdateTuneInputNameValidationShort.replace('<REPLACE1>', `${minTuneNameLength}`);
  }
  if (length > maxTuneNameLength) {
    return s.saveUpdateTuneInputNameValidationLong.replace('<REPLACE1>', `${maxTuneNameLength}`);
  }
  return undefined;
}

/** The raw description's message, or undefined when it is short enough (empty is fine). */
export function tuneDescriptionError(text: string): string | undefined {
  if (Array.from(text).length <= maxTuneDescriptionLength) return undefined;
  return S.current.saveUpdateTuneInputDescriptionValidationLong.replace(
    '<REPLACE1>',
    `${maxTuneDescriptionLength}`,
  );
}
