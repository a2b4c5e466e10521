/** An e-mail and password pair. */
export class UserCredentials {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  /**
   * Compares both texts exactly, capitals included; `undefined` is accepted and never equal.
   */
  equals(other: UserCredentials | undefined): boolean {
    return other !== undefined && other.email === this.email && other.password === this.password;
  }
}
