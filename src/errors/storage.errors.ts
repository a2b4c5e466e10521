import { DescribedError } from './described.error';

/** The backend answered another status than expected; the message names the request. */
export class HTTPSResponseError extends DescribedError {
  constructor(message: string) {
    super('HTTPSResponseError', 'HTTPS Response Error', message);
  }
}

export class UnknownSnapshotSetting extends DescribedError {
  constructor(readonly value: string) {
    super('UnknownSnapshotSetting', `SnapshotSetting Exception => Unknown Value => ${value}`);
  }
}
