/*
 * Decodes the seatpost controller's status payload in one forward pass, with the reads in wire
 * order. Two version checks add fields in the middle of the record, not at its end, so a version
 * that does not match the payload would misplace everything read after them.
 */
import { logger } from '@/common/logger';
import { PayloadReader } from './payload.reader';
import { batteryPercent } from './reported_values';
import type { ProtocolVersion } from './protocol_version.prop';

/** The seatpost controller's status record (part of the 45 s poll). */
export class StatusPellionOruParameters {
  batteryLevel = 0;
  serviceTime = 0;
  upTime = 0;
  totalActuations = 0;
  serviceActuations = 0;
  maxServiceActuations = 0;
  errorCounters: number[] = [];
  errorTimes: number[] = [];
  firmwareVersion: number[] = [0, 0, 0, 0];
  hardwareVersion: number[] = [0, 0, 0, 0];
  serialNumber = '';
  machineId = '';
  configuration = '';
  settingsVersion = '';

  /** 200 bytes below 1.15, 264 from 1.15, 268 from 1.21; five trailing words are not kept. */
  static decodeStatusPellionOruParameters(
    payload: Uint8Array,
    version: ProtocolVersion,
  ): StatusPellionOruParameters {
    const r = new PayloadReader(payload, version);
    const p = new StatusPellionOruParameters();
    p.batteryLevel = batteryPercent(r.int());
    p.serviceTime = Math.max(r.int(), 0);
    p.upTime = Math.max(r.int(), 0);
    p.totalActuations = r.int();
    p.serviceActuations = r.int();
    // The extra word lies between the actuation counts and the error counters, so it must be read
    // here or not at all; without it the field stays 0.
    if (r.has(1, 21)) p.maxServiceActuations = r.int();
    p.errorCounters = r.ints(16);
    // Sixteen words are the 64 bytes between the 200-byte and 264-byte forms. In the shorter form
    // errorTimes stays empty, so it cannot be assumed to be as long as errorCounters.
    if (r.has(1, 15)) p.errorTimes = r.ints(16);
    p.firmwareVersion = r.versionNumbers(4);
    p.hardwareVersion = r.versionNumbers(4);
    p.serialNumber = r.text();
    p.machineId = r.text();
    p.configuration = r.text();
    p.settingsVersion = r.text();
    r.skip(20);
    logger.debug(
      'BLE Service => ',
      `status pellion oru params: pellion controller battery: ${p.batteryLevel}`,
    );
    return p;
  }
}
