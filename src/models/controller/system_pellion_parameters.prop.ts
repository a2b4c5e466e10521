/*
 * Picks the flash write counts, the test mode and the switch table out of the seatpost
 * controller's payload and steps over the rest.
 */
import { PayloadReader } from './payload.reader';
import type { ProtocolVersion } from './protocol_version.prop';

/** The seatpost controller's system parameters: 304 bytes at every version. */
export class SystemPellionOruParameters {
  systemFlashWriteCount = 0;
  userFlashWriteCount = 0;
  testMode = 0;
  /** Four lists of 16 numbers. */
  switchOptions: number[][] = Array.from({ length: 4 }, () => new Array<number>(16).fill(0));

  static decodeSystemPellionOruParameters(
    payload: Uint8Array,
    version: ProtocolVersion,
  ): SystemPellionOruParameters {
    const r = new PayloadReader(payload, version);
    const p = new SystemPellionOruParameters();
    // The skips keep the later reads aligned: 8 + 8 + 8 + 4 + 256 + 20 makes the 304 bytes.
    r.skip(8);
    p.systemFlashWriteCount = r.int();
    p.userFlashWriteCount = r.int();
    r.skip(8);
    p.testMode = r.int();
    p.switchOptions = Array.from({ length: 4 }, () => r.ints(16));
    r.skip(20);
    return p;
  }
}
