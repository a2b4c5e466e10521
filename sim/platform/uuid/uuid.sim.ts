import type { UuidSource } from '../../../src/platform/uuid/uuid.port';

/** Uses the Web Crypto API of the browser or Node. */
export class WebCryptoUuidSource implements UuidSource {
  randomUuid(): string {
    return globalThis.crypto.randomUUID();
  }
}
