import type { UuidSource } from './uuid.port';

/** Uses the Web Crypto API of the browser or Node. */
export class WebCryptoUuidSource implements UuidSource {
  randomUuid(): string {
    return globalThis.crypto.randomUUID();
  }
}
