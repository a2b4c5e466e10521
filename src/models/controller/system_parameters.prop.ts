/*
 * Reads the shock controller's system parameters from a payload in one pass, number after number.
 * The reads follow the wire order, which differs from the order of the fields, and the version
 * matters for a single word. Values are kept as read, with no range check.
 */
import { PayloadReader } from './payload.reader';
import type { ProtocolVersion } from './protocol_version.prop';

/** The shock controller's system parameters. */
export class SystemParameters {
  freeFallThreshold = 0;
  freeFallTime = 0;
  systemFlashWriteCount = 0;
  userFlashWriteCount = 0;
  bumpFilterFactor: number[] = [0, 0];
  imuFilterFactor = 0;
  inclineFilterShift = 0;
  testMode = 0;
  /** Four lists of 16 numbers. */
  switchOptions: number[][] = Array.from({ length: 4 }, () => new Array<number>(16).fill(0));
  logInterval = 0;
  logType = 0;
  logDelta = 0;
  logPersistence = 0;
  pitchRemoteSensorPipe = 0;
  bumpSensorsOptional = 0;
  accelTiltThreshold = 0;

  static decodeSystemParameters(payload: Uint8Array, version: ProtocolVersion): SystemParameters {
    const r = new PayloadReader(payload, version);
    // The defaults matter for logPersistence, which stays 0 when the version does not carry it.
    const p = new SystemParameters();
    p.freeFallThreshold = r.int();
    p.freeFallTime = r.int();
    p.systemFlashWriteCount = r.int();
    p.userFlashWriteCount = r.int();
    p.bumpFilterFactor = r.ints(2);
    p.imuFilterFactor = r.int();
    p.inclineFilterShift = r.int();
    p.testMode = r.int();
    // The callback runs in index order and all four calls share one reader, so list 0 takes the
    // first 16 numbers.
    p.switchOptions = Array.from({ length: 4 }, () => r.ints(16));
    p.logInterval = r.int();
    p.logType = r.int();
    p.logDelta = r.int();
    p.pitchRemoteSensorPipe = r.int();
    p.bumpSensorsOptional = r.int();
    p.accelTiltThreshold = r.int();
    // Declared beside the log fields, but the last word on the wire.
    if (r.has(1, 17)) p.logPersistence = r.int();
    return p;
  }
}
