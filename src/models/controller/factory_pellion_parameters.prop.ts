/*
 * Decodes the seatpost controller's factory payload, whose middle part depends on the protocol
 * version. Eight leading numbers and three trailing ones are common to all layouts; the branch
 * between them must consume exactly its own bytes, or the trailing limits are read from the wrong
 * place.
 */
import { PayloadReader } from './payload.reader';
import type { ProtocolVersion } from './protocol_version.prop';

/** The seatpost controller's factory parameters (motor drive and stall detection). */
export class FactoryPellionOruParameters {
  stallDetectStartDelay = 0;
  maxDriveTime = 0;
  earlyStallTime = 0;
  settleTime = 0;
  filterFactorHigh = 0;
  filterFactorLow = 0;
  bandpassStallThreshold = 0;
  lowpassStallThresholdFactor = 0;
  brakeTime = 0;
  noStallRetryLimit = 0;
  earlyStallRetryLimit = 0;
  minimumOpenTime = 0;
  brakeBounceRedriveTime = 0;
  brakeBounceMaxRetries = 0;
  brakeDecayCheckPercent = 0;
  coldTempThreshold = 0;
  hotTempThreshold = 0;
  iThresholdFilterFactorLow = 0;
  derivativeThreshold = 0;
  derivativeEndTime = 0;
  integralThreshold = 0;
  integralEndTime = 0;

  /** 68 bytes below 1.18, 76 at 1.18 and 1.19, 100 from 1.20. */
  static decodeFactoryPellionOruParameters(
    payload: Uint8Array,
    version: ProtocolVersion,
  ): FactoryPellionOruParameters {
    const r = new PayloadReader(payload, version);
    const p = new FactoryPellionOruParameters();
    p.stallDetectStartDelay = r.int();
    p.maxDriveTime = r.int();
    p.earlyStallTime = r.int();
    p.settleTime = r.int();
    p.filterFactorHigh = r.int();
    p.filterFactorLow = r.int();
    p.bandpassStallThreshold = r.int();
    p.lowpassStallThresholdFactor = r.int();
    // Eleven numbers, 44 bytes, so the total is 32 + 44 + 12 + 12 = 100.
    if (r.has(1, 20)) {
      p.brakeBounceRedriveTime = r.int();
      p.brakeBounceMaxRetries = r.int();
      p.brakeDecayCheckPercent = r.int();
      // Here `brakeTime` comes fourth in the group, at byte 44; in the older layouts it is at byte
      // 40.
      p.brakeTime = r.int();
      p.coldTempThreshold = r.int();
      p.hotTempThreshold = r.int();
      p.iThresholdFilterFactorLow = r.int();
      p.derivativeThreshold = r.int();
      p.derivativeEndTime = r.int();
      p.integralThreshold = r.int();
      p.integralEndTime = r.int();
    } else {
      // The bounce, temperature and threshold fields are not filled in this branch and stay 0.
      r.skip(8);
      p.brakeTime = r.int();
      // These extra 8 bytes make the difference between 68 and 76.
      if (r.has(1, 18)) r.skip(8);
    }
    p.noStallRetryLimit = r.int();
    p.earlyStallRetryLimit = r.int();
    p.minimumOpenTime = r.int();
    r.skip(12);
    return p;
  }
}
