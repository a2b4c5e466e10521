import type { UuidSource } from '@/platform/uuid/uuid.port';

let uuids: UuidSource | undefined;

/** Where new local ids come from: the platform's source, given by the composition root. */
export function setUuidSource(source: UuidSource): void {
  uuids = source;
}

const ALLOWED_NAME_TUNE_CHARS = /[0-9a-zA-Z.@#$, ()[\]-]/;

export const StringUtils = {
  /** One allowed character of tune and setup names and form text fields. */
  allowedCharsRegex: /[0-9a-zA-Z.@#$, ]/,
  /** One allowed character when cleaning tune names. */
  allowedNameTuneCharsRegex: ALLOWED_NAME_TUNE_CHARS,
  allowedCharsForDecimals: /[0-9.]/,
  allowedCharsForIntegers: /[0-9]/,

  /** A new random version-4 UUID text: the local id of new bikes, tunes and setups. */
  generateUniqueId(): string {
    // Before the composition root runs (a model's own test), the runtime's Web Crypto.
    return uuids ? uuids.randomUuid() : globalThis.crypto.randomUUID();
  },

  /** Keeps only the allowed tune-name characters, in order, and trims the blanks around them. */
  cleanNameOfInvisibleChars(text: string): string {
    return Array.from(text)
      .filter((c) => ALLOWED_NAME_TUNE_CHARS.test(c))
      .join('')
      .trim();
  },

  /** The shortest text of a setup value: no decimals for whole numbers, at most two otherwise. */
  smallestStringNum(value: number): string {
    if (value === Math.floor(value)) return Math.floor(value).toFixed(0);
    let text = value.toFixed(2);
    while (text.endsWith('0')) text = text.slice(0, -1);
    if (text.endsWith('.')) text = text.slice(0, -1);
    return text;
  },
};

/** First character upper case, the rest lower case. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The text with each lone surrogate (half of a pair, as a cut text leaves) replaced by U+FFFD. */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i++;
    } else if (unit >= 0xd800 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** A phone number that is drawn on one line: its inner blanks and hyphens do not break. */
export function unbrokenPhone(phone: string): string {
  return phone.replace(/(?<=\S) (?=\S)/g, '\u00a0').replace(/-/g, '\u2011');
}
