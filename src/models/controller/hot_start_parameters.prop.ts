import { PayloadWriter } from './payload.reader';
import { at, protocolCompare, type ProtocolVersion } from './protocol_version.prop';

/** The hot-start setting; written only, it reads back within the user parameters. */
export class HotStartParameters {
  /** Milliseconds. */
  hotStartDuration = 0;

  /** One word from shock-controller protocol 1.15, no bytes below it. */
  static encodeHotStartParameters(
    record: HotStartParameters,
    shockVersion: ProtocolVersion,
  ): Uint8Array {
    if (!protocolCompare(shockVersion, at(1, 15))) return new Uint8Array(0);
    return new PayloadWriter().int(record.hotStartDuration).bytes();
  }
}
