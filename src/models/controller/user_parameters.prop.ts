/*
 * Converts the shock controller's user parameters between an object and a payload of 4-byte words.
 * Five words are common to the versions handled, and later versions append more, so both
 * directions test the version in the same ascending order. The payload is 20 bytes at first, 24
 * from 1.7, 32 from 1.8, 36 from 1.10 and 56 from 1.15.
 */
import { PayloadReader, PayloadWriter } from './payload.reader';
import type { ProtocolVersion } from './protocol_version.prop';

/** The shock controller's user parameters (read and written whole). */
export class UserParameters {
  slotIndex = 0;
  shockOpenIndicator = 0;
  pitchIndicator = 0;
  freeFallIndicator = 0;
  sensorLowBatteryIndicator = 0;
  shakeToWake = 0;
  shutdownTime = 0;
  shakeToWakeShutdownTime = 0;
  wheelCircumference = 0;
  hotStartDuration = 0;
  hotStartTriggerThreshold = 0;
  hotStartRelease = 0;
  extendedFreefallTrigger = 0;
  extendedFreefallRelease = 0;

  /** Decodes a reply payload at the shock controller's version; a short payload throws. */
  static decodeUserParameters(payload: Uint8Array, version: ProtocolVersion): UserParameters {
    // The reader moves forward with each int(), so the order of these assignments is the wire
    // layout. Fields the version lacks keep their initial 0.
    const r = new PayloadReader(payload, version);
    const p = new UserParameters();
    p.slotIndex = r.int();
    p.shockOpenIndicator = r.int();
    p.pitchIndicator = r.int();
    p.freeFallIndicator = r.int();
    p.sensorLowBatteryIndicator = r.int();
    if (r.has(1, 7)) p.shakeToWake = r.int();
    if (r.has(1, 8)) {
      p.shutdownTime = r.int();
      p.shakeToWakeShutdownTime = r.int();
    }
    if (r.has(1, 10)) p.wheelCircumference = r.int();
    if (r.has(1, 15)) {
      p.hotStartDuration = r.int();
      p.hotStartTriggerThreshold = r.int();
      p.hotStartRelease = r.int();
      p.extendedFreefallTrigger = r.int();
      p.extendedFreefallRelease = r.int();
    }
    return p;
  }

  /** The payload of the user-parameters write at the shock controller's version. */
  static encodeUserParameters(p: UserParameters, version: ProtocolVersion): Uint8Array {
    // The empty reader is never read from; it only answers the version questions, so that encoding
    // uses the same test as decoding.
    const r = new PayloadReader(new Uint8Array(0), version);
    const w = new PayloadWriter();
    w.ints([p.slotIndex, p.shockOpenIndicator, p.pitchIndicator, p.freeFallIndicator]);
    w.int(p.sensorLowBatteryIndicator);
    if (r.has(1, 7)) w.int(p.shakeToWake);
    if (r.has(1, 8)) w.ints([p.shutdownTime, p.shakeToWakeShutdownTime]);
    if (r.has(1, 10)) w.int(p.wheelCircumference);
    if (r.has(1, 15)) {
      w.ints([p.hotStartDuration, p.hotStartTriggerThreshold, p.hotStartRelease]);
      w.ints([p.extendedFreefallTrigger, p.extendedFreefallRelease]);
    }
    return w.bytes();
  }
}
