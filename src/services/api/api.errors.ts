import { AxiosError } from 'axios';

/** Base of the typed request failures: an `AxiosError` carrying the failed request. */
abstract class TypedRequestError extends AxiosError {
  constructor(cause: AxiosError, withResponse: boolean) {
    super(
      cause.message,
      cause.code,
      cause.config,
      cause.request,
      withResponse ? cause.response : undefined,
    );
    this.name = new.target.name;
    this.status = cause.status;
  }
}

/** Time-outs, rejected certificates, cancellations and connection errors. */
export class DeadlineExceededException extends TypedRequestError {
  constructor(cause: AxiosError) {
    super(cause, false);
  }
}

/** Status 400; keeps the answer so callers can read its body. */
export class BadRequestException extends TypedRequestError {
  constructor(cause: AxiosError) {
    super(cause, true);
  }
}

/** Status 404. */
export class NotFoundException extends TypedRequestError {
  constructor(cause: AxiosError) {
    super(cause, false);
  }
}

/** Any other failing status except 401, and failures of any other kind. */
export class InternalServerErrorException extends TypedRequestError {
  constructor(cause: AxiosError) {
    super(cause, false);
  }
}

/**
 * A definite answer that the request on this record can never succeed: the backend has no such
 * record (404), or refuses it to this account for good (403, a record of another account).
 */
export function isFinalRefusal(error: unknown): boolean {
  if (error instanceof NotFoundException) return true;
  return error instanceof InternalServerErrorException && error.status === 403;
}

/** The text an authenticated request fails with when no access token is stored. */
export const noAuthTokenFailure = 'No Auth token';

/** The failure of a call whose overall time limit ran out. */
