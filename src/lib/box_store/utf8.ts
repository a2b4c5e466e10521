/**
 * UTF-8 of the texts in box files. The engine's TextEncoder and TextDecoder serve where they are
 * present and behave as this module's own code does; not every JS engine the app runs on has them.
 */

/** The engine's encoder, when it writes lone surrogates as U+FFFD as `encodeOwn` does. */
const nativeEncoder = ((): Pick<TextEncoder, 'encodeInto'> | null => {
  try {
    const encoder = new TextEncoder();
    const probe = new Uint8Array(30);
    const { written } = encoder.encodeInto('\ud800a\ud83d\ude00\u00e9\udc00', probe);
    const expected = [0xef, 0xbf, 0xbd, 0x61, 0xf0, 0x9f, 0x98, 0x80, 0xc3, 0xa9, 0xef, 0xbf, 0xbd];
    const same = written === expected.length && expected.every((b, i) => probe[i] === b);
    return same ? encoder : null;
  } catch {
    return null;
  }
})();

/** The engine's decoder, when it has one that refuses malformed input and keeps a leading BOM. */
const nativeDecoder = ((): Pick<TextDecoder, 'decode'> | null => {
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // U+FEFF, "é", U+1F600 and "a" decode as they stand; a lone continuation byte is refused.
    const probe = Uint8Array.of(0xef, 0xbb, 0xbf, 0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80, 0x61);
    if (decoder.decode(probe) !== '\ufeff\u00e9\ud83d\ude00a') return null;
    try {
      decoder.decode(Uint8Array.of(0x61, 0x80));
      return null;
    } catch {
      return decoder;
    }
  } catch {
    return null;
  }
})();

/** Texts shorter than this are encoded here: cheaper than a call into the engine. */
const NATIVE_ENCODE_FROM = 64;
/** ASCII texts up to this length are decoded here, for the same reason. */
const SHORT_TEXT = 64;
/** UTF-16 units per `String.fromCharCode` call. */
const CHUNK = 4096;

/** The code units of a short ASCII text being decoded, by its length. */
const asciiUnits: number[][] = [];

/** `bytes[start, end)` as a text when every byte is ASCII, else null. */
function shortAscii(bytes: Uint8Array, start: number, end: number): string | null {
  const length = end - start;
  const units = (asciiUnits[length] ??= new Array<number>(length).fill(0));
  for (let i = 0; i < length; i++) {
    const b = bytes[start + i];
    if (b >= 0x80) return null;
    units[i] = b;
  }
  return String.fromCharCode.apply(null, units);
}

/**
 * Writes the UTF-8 form of `text` into `target` from `at` and returns where it ends. `target`
 * needs room for 3 bytes per UTF-16 unit. Lone surrogates become U+FFFD.
 */
export function utf8EncodeInto(text: string, target: Uint8Array, at: number): number {
  if (text.length >= NATIVE_ENCODE_FROM && nativeEncoder) {
    return at + nativeEncoder.encodeInto(text, target.subarray(at)).written;
  }
  return encodeOwn(text, target, at);
}

export function utf8Encode(text: string): Uint8Array {
  const bytes = new Uint8Array(3 * text.length);
  return bytes.slice(0, utf8EncodeInto(text, bytes, 0));
}

/** Decodes `bytes[start, end)`; malformed sequences become U+FFFD. */
export function utf8Decode(bytes: Uint8Array, start = 0, end = bytes.length): string {
  if (end - start <= SHORT_TEXT) {
    const text = shortAscii(bytes, start, end);
    if (text !== null) return text;
  }
  if (nativeDecoder) {
    try {
      return nativeDecoder.decode(bytes.subarray(start, end));
    } catch {
      // Malformed: decoded below, with the replacements this module makes.
    }
  }
  return decodeOwn(bytes, start, end);
}

function encodeOwn(text: string, target: Uint8Array, at: number): number {
  let o = at;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[o++] = c;
      continue;
    }
    if (c < 0x800) {
      target[o++] = 0xc0 | (c >> 6);
      target[o++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const low = c <= 0xdbff && i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (low >= 0xdc00 && low <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
        target[o++] = 0xf0 | (c >> 18);
        target[o++] = 0x80 | ((c >> 12) & 0x3f);
        target[o++] = 0x80 | ((c >> 6) & 0x3f);
        target[o++] = 0x80 | (c & 0x3f);
        continue;
      }
      c = 0xfffd; // lone surrogate
    }
    target[o++] = 0xe0 | (c >> 12);
    target[o++] = 0x80 | ((c >> 6) & 0x3f);
    target[o++] = 0x80 | (c & 0x3f);
  }
  return o;
}

function decodeOwn(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  const units: number[] = [];
  let i = start;
  while (i < end) {
    if (units.length >= CHUNK) {
      text += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
    const b = bytes[i];
    if (b < 0x80) {
      units.push(b);
      i++;
      continue;
    }
    // Continuation bytes needed, the lead's bits and the least code point of that length.
    let need = 3;
    let cp = b & 0x07;
    let min = 0x10000;
    if (b >= 0xc2 && b <= 0xdf) {
      [need, cp, min] = [1, b & 0x1f, 0x80];
    } else if (b >= 0xe0 && b <= 0xef) {
      [need, cp, min] = [2, b & 0x0f, 0x800];
    } else if (b < 0xf0 || b > 0xf4) {
      units.push(0xfffd);
      i++;
      continue;
    }
    let j = 1;
    for (; j <= need && i + j < end; j++) {
      const next = bytes[i + j];
      if ((next & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (next & 0x3f);
    }
    if (j <= need || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      units.push(0xfffd);
      i += Math.max(1, j);
      continue;
    }
    i += need + 1;
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else units.push(cp);
  }
  return text + String.fromCharCode.apply(null, units);
}
