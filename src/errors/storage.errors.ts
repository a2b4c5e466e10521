import { DescribedError } from './described.error';

/** The backend answered another status than expected; the message names the request. */
export class HTTPSResponseError extends DescribedError {
  constructor(message: string) {
    super('HTTPSResponseError', 'HTTPS Response Error', message);
  }
}

export class MissingStorageIdError extends DescribedError {
  constructor(message: string) {
    super(
      'MissingStorageIdError',
      `Storage operation was missing the necessary data to execute, ${message}`,
      message,
    );
  }
}

export class UnknownSnapshotSetting extends DescribedError {
  constructor(readonly value: string) {
    super('UnknownSnapshotSetting', `SnapshotSetting Exception => Unknown Value => ${value}`);
  }
}
