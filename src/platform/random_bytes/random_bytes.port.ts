/** Cryptographically strong random bytes. */
export interface RandomBytesSource {
  randomBytes(count: number): Uint8Array;
}
