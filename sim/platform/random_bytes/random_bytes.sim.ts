import type { RandomBytesSource } from '../../../src/platform/random_bytes/random_bytes.port';

/** Uses the Web Crypto API of the browser or Node. */
export class WebCryptoRandomBytesSource implements RandomBytesSource {
  randomBytes(count: number): Uint8Array {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  }
}
