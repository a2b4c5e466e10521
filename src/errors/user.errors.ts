/** The offline sign-in found no stored profile for the given e-mail. */
export class NoLocalUserException extends Error {
  constructor() {
    super('There is no local copy of the user in the DB');
    this.name = 'NoLocalUserException';
  }
}
