/** Source of random version-4 UUID texts. */
export interface UuidSource {
  randomUuid(): string;
}
