/*
 * Turns the shock controller's status payload into a plain record, reading it once from front to
 * back, so the order of the reads is the wire layout. The protocol version decides how many
 * numbers make up each version field and whether the closing group of settings and shock fields is
 * read. Fields the payload does not carry keep the defaults set on the class.
 */
import { ComponentModel } from '@/models/components/subcomponent_type.prop';
import { PayloadReader } from './payload.reader';
import { batteryPercent } from './reported_values';
import type { ProtocolVersion } from './protocol_version.prop';

/** Number of component models a controller may report (tavroXOru, zrkOru, pellionOru). */
export const componentModelCount = 3;

/** A reported component-model index; one outside the known models reads as `tavroXOru`. */
export function componentModelAt(index: number): ComponentModel {
  // The integer test rejects NaN and fractions before the cast; an index of 3 or -1 falls back
  // instead of failing the decode.
  return Number.isInteger(index) && index >= 0 && index < componentModelCount
    ? (index as ComponentModel)
    : ComponentModel.tavroXOru;
}

/** The shock controller's status record (part of the 45 s poll). */
export class StatusParameters {
  calibrationCounter = 0;
  batteryLevel = 0;
  serviceTime = 0;
  upTime = 0;
  errorCounters: number[] = [];
  firmwareVersion: number[] = [0, 0, 0, 0];
  hardwareVersion: number[] = [0, 0, 0, 0];
  serialNumber = '';
  machineId = '';
  configuration = '';
  settingsVersion = '';
  componentModel = ComponentModel.tavroXOru;
  shockTravel = 0;
  shockLength = 0;
  shockMount = 0;
  shockColor = 0;

  static decodeStatusParameters(payload: Uint8Array, version: ProtocolVersion): StatusParameters {
    const r = new PayloadReader(payload, version);
    const p = new StatusParameters();
    p.calibrationCounter = r.int();
    p.batteryLevel = batteryPercent(r.int());
    // A negative time word is stored as 0.
    p.serviceTime = Math.max(r.int(), 0);
    p.upTime = Math.max(r.int(), 0);
    p.errorCounters = r.ints(16);
    // One flag serves both version fields. Without it each takes three numbers from the payload
    // and gets 0 as its fourth; reading a fourth that is not there would shift every later field.
    const fourth = r.has(1, 7);
    p.firmwareVersion = [...r.versionNumbers(3), fourth ? r.versionNumbers(1)[0] : 0];
    p.hardwareVersion = [...r.versionNumbers(3), fourth ? r.versionNumbers(1)[0] : 0];
    p.serialNumber = r.text();
    p.machineId = r.text();
    p.configuration = r.text();
    // Otherwise settingsVersion stays empty, the model stays tavroXOru and the four shock numbers
    // stay 0.
    if (r.has(1, 11)) {
      p.settingsVersion = r.text();
      p.componentModel = componentModelAt(r.int());
      p.shockTravel = r.int();
      p.shockLength = r.int();
      p.shockMount = r.int();
      p.shockColor = r.int();
    }
    return p;
  }
}
