import { DescribedError } from './described.error';

/** A configuration code that does not fit the controller's 16 single-byte characters. */
export class InvalidConfigurationCodeError extends DescribedError {
  constructor(readonly code: string) {
    super(
      'InvalidConfigurationCodeError',
      `Configuration code of ${code.length} characters: at most 16 single-byte characters fit`,
    );
  }
}

/** The controller did not complete the reset of its rider slots to the factory tunes. */
export class ControllerFactoryResetError extends DescribedError {
  constructor(
    /** Why the link failed it. */
    readonly linkError: Error,
  ) {
    super(
      'ControllerFactoryResetError',
      `The controller tune factory reset did not complete: ${linkError.message}`,
    );
  }
}
