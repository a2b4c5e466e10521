/*
 * Gives the app's general failures a class each, so callers can tell them apart by type, while the
 * base class supplies the log text.
 */
import { DescribedError, textOrNull } from './described.error';

export class AmountExceededException extends DescribedError {
  constructor(
    message: string,
    readonly amount: number,
  ) {
    // `message` keeps the caller's bare text and only `toString()` adds the amount: ('m', 6) logs
    // "AmountExceededException Maximum number exceeded 6, m".
    super(
      'AmountExceededException',
      `AmountExceededException Maximum number exceeded ${amount}, ${message}`,
      message,
    );
  }
}

export class CancelledOperation extends DescribedError {
  constructor(message: string) {
    super('CancelledOperation', `Cancelled Operation => ${message}`, message);
  }
}

export class EmptyMessageError extends DescribedError {
  constructor() {
    super('EmptyMessageError', 'String message recieved as parameter is empty');
  }
}

export class InvalidFormException extends DescribedError {
  /**
   * Without an argument `fields` is null and the description ends in the word "null".
   */
  constructor(readonly fields: string | null = null) {
    super('InvalidFormException', `Form with invalid fields => ${textOrNull(fields)}`);
  }
}

export class UnmountedAppError extends DescribedError {
  constructor() {
    super('UnmountedAppError', 'App is currently unmounted -> NavigationContainerRef is null');
  }
}
