/*
 * Decodes the seatpost controller's user parameters from consecutive 4-byte words, with two
 * trailing words that depend on the version and otherwise stay 0.
 */
import { PayloadReader } from './payload.reader';
import type { ProtocolVersion } from './protocol_version.prop';

/** The seatpost controller's user parameters. */
export class UserPellionOruParameters {
  seatpostOpenIndicator = 0;
  shutdownIndicator = 0;
  sensorLowBatteryIndicator = 0;
  shutdownTime = 0;
  shutdownNoRemote = 0;
  stowlockMode = 0;
  transportWakeupThreshold = 0;
  transportMode = 0;

  /** 28 bytes, 32 from 1.14, 36 from 1.16; the word at 20 is not kept. */
  static decodeUserPellionOruParameters(
    payload: Uint8Array,
    version: ProtocolVersion,
  ): UserPellionOruParameters {
    const r = new PayloadReader(payload, version);
    const p = new UserPellionOruParameters();
    p.seatpostOpenIndicator = r.int();
    p.shutdownIndicator = r.int();
    p.sensorLowBatteryIndicator = r.int();
    p.shutdownTime = r.int();
    p.shutdownNoRemote = r.int();
    // The five reads above used bytes 0 to 19. Stepping over this word puts stowlockMode at byte
    // 24; without it, each later field would shift by one word.
    r.skip(4);
    p.stowlockMode = r.int();
    if (r.has(1, 14)) p.transportWakeupThreshold = r.int();
    if (r.has(1, 16)) p.transportMode = r.int();
    return p;
  }
}
