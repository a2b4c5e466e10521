/*
 * Delegates to expo-crypto, whose `randomUUID` returns the text synchronously.
 */
import * as Crypto from 'expo-crypto';

import type { UuidSource } from './uuid.port';

export class ExpoUuidSource implements UuidSource {
  randomUuid(): string {
    return Crypto.randomUUID();
  }
}
