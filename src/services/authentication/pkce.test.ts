/*
 * Pins the PKCE helpers down with a known pair, with random pairs checked for shape and matching
 * challenge, and with fixed bytes that reach each tail length of the base64url encoder.
 */
import { WebCryptoRandomBytesSource } from '../../../sim/platform/random_bytes/random_bytes.sim';
import { codeChallengeOf, createPkcePair } from './pkce';

test('the worked example pair', () => {
  expect(codeChallengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
    'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
  );
});

test('random verifiers: 43 characters of the unreserved alphabet, each with its challenge', () => {
  const random = new WebCryptoRandomBytesSource();
  const seen = new Set<string>();
  for (let i = 0; i < 50; i++) {
    const { codeVerifier, codeChallenge } = createPkcePair(random);
    // 32 bytes are ten groups of three (40 characters) and two bytes over, which give 3 more.
    expect(codeVerifier).toMatch(/^[A-Za-z0-9\-_]{43}$/);
    expect(codeChallenge).toBe(codeChallengeOf(codeVerifier));
    seen.add(codeVerifier);
  }
  expect(seen.size).toBe(50);
});

test('base64url without padding for every tail length', () => {
  const fixed = (bytes: number[]) => ({ randomBytes: () => Uint8Array.from(bytes) });
  // 0xfb 0xff splits into 62, 63 and 60 (`-`, `_`, `8`), the last group filled up with zero bits.
  expect(createPkcePair(fixed([0xfb, 0xff])).codeVerifier).toBe('-_8');
  expect(createPkcePair(fixed([0xfb])).codeVerifier).toBe('-w');
  expect(createPkcePair(fixed([0, 0, 0])).codeVerifier).toBe('AAAA');
});
