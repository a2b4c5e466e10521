/*
 * Derives a key from a password with PBKDF2 over SHA-256 and packs it into one text that can later
 * be checked against a password. Checking takes the salt and iteration count from the stored text,
 * so hashes made with another count still verify.
 */
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';

const SCHEME = 'pbkdf2-sha256';
const ITERATIONS = 100_000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Accepts lower-case digits only, as `toHex` writes them. An empty text gives an empty array, so
 * callers check the length.
 */
function fromHex(text: string): Uint8Array | undefined {
  if (text.length % 2 !== 0 || !/^[0-9a-f]*$/.test(text)) return undefined;
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const bytes = new TextEncoder().encode(password);
  return pbkdf2Async(sha256, bytes, salt, { c: iterations, dkLen: KEY_BYTES });
}

/** The salted slow hash of a password as one text: scheme, iterations, salt and key. */
export async function hashPassword(password: string, salt: Uint8Array): Promise<string> {
  if (salt.length !== SALT_BYTES) throw new Error(`salt must be ${SALT_BYTES} bytes`);
  const key = await derive(password, salt, ITERATIONS);
  return [SCHEME, ITERATIONS, toHex(salt), toHex(key)].join('$');
}

export const passwordSaltBytes = SALT_BYTES;

/** Whether `password` gives the stored hash; a text of any other form never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, iterationText, saltHex, keyHex, ...rest] = stored.split('$');
  // The count must be 1 to 99,999,999 without a leading zero, which bounds the work a stored text
  // can demand.
  if (scheme !== SCHEME || rest.length > 0 || !/^[1-9][0-9]{0,7}$/.test(iterationText ?? '')) {
    return false;
  }
  const salt = fromHex(saltHex ?? '');
  const expected = fromHex(keyHex ?? '');
  if (!salt || salt.length === 0 || !expected || expected.length !== KEY_BYTES) return false;
  const key = await derive(password, salt, Number(iterationText));
  // Differing bits gather in `diff` over all bytes, with no early exit at the first mismatch.
  let diff = 0;
  for (let i = 0; i < KEY_BYTES; i++) diff |= key[i] ^ expected[i];
  return diff === 0;
}
