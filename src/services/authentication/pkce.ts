import { sha256 } from '@noble/hashes/sha256';

import type { RandomBytesSource } from '@/platform/random_bytes/random_bytes.port';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c++) out += alphabet[(n >> (18 - c * 6)) & 63];
  }
  return out;
}

/** A PKCE code verifier and its S256 code challenge. */
export interface PkcePair {
  codeVerifier: string;
  codeChallenge: string;
}

/** The S256 challenge of a verifier: base64url of its SHA-256, without padding. */
export function codeChallengeOf(codeVerifier: string): string {
  return base64Url(sha256(new TextEncoder().encode(codeVerifier)));
}

/** A fresh pair: 32 random bytes give a 43-character verifier. */
export function createPkcePair(random: RandomBytesSource): PkcePair {
  const codeVerifier = base64Url(random.randomBytes(32));
  return { codeVerifier, codeChallenge: codeChallengeOf(codeVerifier) };
}
