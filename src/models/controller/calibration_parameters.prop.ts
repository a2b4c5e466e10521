/*
 * Decodes the calibration payload by reading its numbers in wire order, with the last pair
 * depending on the protocol version.
 */
import { PayloadReader } from './payload.reader';
import type { ProtocolVersion } from './protocol_version.prop';

/** The shock controller's sensor calibration. */
export class CalibrationParameters {
  inclineOffset = 0;
  offset: number[] = [0, 0];
  orientation = 0;
  axis: number[] = [0, 0];

  static decodeCalibrationParameters(
    payload: Uint8Array,
    version: ProtocolVersion,
  ): CalibrationParameters {
    const r = new PayloadReader(payload, version);
    const p = new CalibrationParameters();
    p.inclineOffset = r.int();
    p.offset = r.ints(2);
    p.orientation = r.int();
    // When the version check fails, nothing is read here and `axis` stays [0, 0].
    if (r.has(1, 7)) p.axis = r.ints(2);
    return p;
  }
}
