import { versionNumber } from './reported_values';

/** Major and minor of a controller's protocol; 0.0 until read. */
export class ProtocolVersion {
  constructor(
    public major = 0,
    public minor = 0,
  ) {}

  toString(): string {
    return `${this.major}.${this.minor}`;
  }
}

/**
 * True when `version` reaches `minimum`: major and minor are each compared on their own,
 * so 2.0 does not reach 1.9. Stored records and controller firmware rely on this rule.
 */
export function protocolCompare(version: ProtocolVersion, minimum: ProtocolVersion): boolean {
  if (version.major < minimum.major) return false;
  return version.minor >= minimum.minor;
}

/** Shorthand for the gates of the record codecs: `at(1, 15)` is version 1.15. */
export function at(major: number, minor: number): ProtocolVersion {
  return new ProtocolVersion(major, minor);
}

/** Decodes the reply to the protocol-version read: minor at bytes 0-1, major at 2-3. */
export function decodeProtocol(payload: Uint8Array): ProtocolVersion {
  if (payload.length < 4) throw new RangeError('protocol version payload too short');
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  return new ProtocolVersion(
    versionNumber(view.getInt16(2, true)),
    versionNumber(view.getInt16(0, true)),
  );
}
