/*
 * Hands the count to expo-crypto and returns its array synchronously, without a promise.
 */
import * as Crypto from 'expo-crypto';

import type { RandomBytesSource } from './random_bytes.port';

export class ExpoRandomBytesSource implements RandomBytesSource {
  randomBytes(count: number): Uint8Array {
    return Crypto.getRandomBytes(count);
  }
}
