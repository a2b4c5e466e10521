import { reaches, type SimVersion } from './shock.records';
import { SimRecordWriter } from './sim.wire';

/** The seatpost controller's status values. */
export interface SimSeatpostStatus {
  batteryLevel: number;
  serviceTime: number;
  upTime: number;
  totalActuations: number;
  serviceActuations: number;
  maxServiceActuations: number;
  errorCounters: number[];
  errorTimes: number[];
  firmware: number[];
  hardware: number[];
  serialNumber: string;
  machineId: string;
  configuration: string;
  settingsVersion: string;
}

/** Every record of the seatpost controller, held in the newest layout. */
export interface SimSeatpostRecords {
  /** 9 words: three indicators, shutdown time, no-remote shutdown, reserved, stowlock, wake-up threshold, transport. */
  user: number[];
  status: SimSeatpostStatus;
  /** 76 words: six settings, test mode, 64 switch options, five reserved. */
  system: number[];
  /** 25 words in the newest wire order, three reserved last. */
  factory: number[];
}

const words = (n: number, f: (i: number) => number) => Array.from({ length: n }, (_, i) => f(i));

export function defaultSeatpostRecords(): SimSeatpostRecords {
  return {
    user: [1, 2, 3, 300, 600, 99, 1, 40, 0],
    status: {
      batteryLevel: 64,
      serviceTime: 1800,
      upTime: 9000,
      totalActuations: 1234,
      serviceActuations: 234,
      maxServiceActuations: 6000,
      errorCounters: words(16, (i) => 100 + i),
      errorTimes: words(16, (i) => 200 + i),
      firmware: [1, 2, 3, 4],
      hardware: [5, 6, 7, 8],
      serialNumber: 'SP0004321',
      machineId: 'MP-7',
      configuration: '123-45-678',
      settingsVersion: 'P2',
    },
    system: words(76, (i) => 3000 + i),
    factory: words(25, (i) => 700 + i),
  };
}

export function encodeSeatpostUser(r: SimSeatpostRecords, v: SimVersion): Uint8Array {
  let n = 7;
  if (reaches(v, 1, 14)) n = 8;
  if (reaches(v, 1, 16)) n = 9;
  return new SimRecordWriter().word(...r.user.slice(0, n)).done();
}

export function encodeSeatpostStatus(r: SimSeatpostRecords, v: SimVersion): Uint8Array {
  const s = r.status;
  const w = new SimRecordWriter().word(
    s.batteryLevel,
    s.serviceTime,
    s.upTime,
    s.totalActuations,
    s.serviceActuations,
  );
  if (reaches(v, 1, 21)) w.word(s.maxServiceActuations);
  w.word(...s.errorCounters);
  if (reaches(v, 1, 15)) w.word(...s.errorTimes);
  w.word(...s.firmware, ...s.hardware);
  w.text(s.serialNumber).text(s.machineId).text(s.configuration).text(s.settingsVersion);
  return w.word(0, 0, 0, 0, 0).done();
}

export function encodeSeatpostSystem(r: SimSeatpostRecords): Uint8Array {
  return new SimRecordWriter().word(...r.system).done();
}

/**
 * Newest order: eight stall words, bounce re-drive, bounce retries, decay percent, brake time,
 * cold, hot, current filter, derivative threshold and end, integral threshold and end,
 * no-stall retries, early-stall retries, minimum open time, three reserved.
 */
export function encodeSeatpostFactory(r: SimSeatpostRecords, v: SimVersion): Uint8Array {
  const f = r.factory;
  if (reaches(v, 1, 20)) return new SimRecordWriter().word(...f).done();
  const w = new SimRecordWriter().word(...f.slice(0, 8), 0, 0, f[11]);
  if (reaches(v, 1, 18)) w.word(0, 0);
  return w.word(f[19], f[20], f[21], 0, 0, 0).done();
}
