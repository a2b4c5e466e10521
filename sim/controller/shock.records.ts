import { SimRecordWriter, simWords } from './sim.wire';

export interface SimVersion {
  major: number;
  minor: number;
}

/** A field added in major.minor is present when both parts reach it, each on its own. */
export function reaches(v: SimVersion, major: number, minor: number): boolean {
  return v.major >= major && v.minor >= minor;
}

/** The shock controller's status values. */
export interface SimShockStatus {
  calibrationCounter: number;
  batteryLevel: number;
  serviceTime: number;
  upTime: number;
  errorCounters: number[];
  firmware: number[];
  hardware: number[];
  serialNumber: string;
  machineId: string;
  configuration: string;
  settingsVersion: string;
  componentModel: number;
  shockTravel: number;
  shockLength: number;
  shockMount: number;
  shockColor: number;
}

/** Every record of the shock controller, held in the newest layout. */
export interface SimShockRecords {
  /** 14 words: five indicators, shake-to-wake, two shutdown times, wheel, five hot-start words. */
  user: number[];
  status: SimShockStatus;
  /** 80 words in wire order (log persistence last). */
  system: number[];
  /** 39 words in wire order, including the unkept word at byte 108. */
  factory: number[];
  /** 6 words: incline offset, two offsets, orientation, two axis numbers. */
  calibration: number[];
}

const words = (n: number, f: (i: number) => number) => Array.from({ length: n }, (_, i) => f(i));

export function defaultShockRecords(): SimShockRecords {
  return {
    user: [5, 1, 0, 1, 1, 1, 600, 900, 2200, 3000, 10, 20, 30, 40],
    status: {
      calibrationCounter: 2,
      batteryLevel: 87,
      serviceTime: 3600,
      upTime: 7200,
      errorCounters: words(16, (i) => i),
      firmware: [1, 4, 2, 7],
      hardware: [2, 0, 1, 3],
      serialNumber: 'SC0001234',
      machineId: 'M-42',
      configuration: '123-45-678',
      settingsVersion: 'S1',
      componentModel: 1,
      shockTravel: 150,
      shockLength: 210,
      shockMount: 2,
      shockColor: 3,
    },
    system: words(80, (i) => 1000 + i),
    factory: words(39, (i) => 500 + i),
    calibration: [12, -3, 4, 1, 7, 8],
  };
}

export function encodeUser(r: SimShockRecords, v: SimVersion): Uint8Array {
  let n = 5;
  if (reaches(v, 1, 7)) n = 6;
  if (reaches(v, 1, 8)) n = 8;
  if (reaches(v, 1, 10)) n = 9;
  if (reaches(v, 1, 15)) n = 14;
  return new SimRecordWriter().word(...r.user.slice(0, n)).done();
}

/** Stores a written user record; false when its length does not fit the version. */
export function storeUser(r: SimShockRecords, v: SimVersion, payload: Uint8Array): boolean {
  const expected = encodeUser(r, v).length;
  if (payload.length !== expected) return false;
  simWords(payload).forEach((w, i) => (r.user[i] = w));
  return true;
}

export function encodeStatus(r: SimShockRecords, v: SimVersion): Uint8Array {
  const s = r.status;
  const w = new SimRecordWriter()
    .word(s.calibrationCounter, s.batteryLevel, s.serviceTime, s.upTime, ...s.errorCounters)
    .word(...s.firmware.slice(0, 3));
  if (reaches(v, 1, 7)) w.word(s.firmware[3]);
  w.word(...s.hardware.slice(0, 3));
  if (reaches(v, 1, 7)) w.word(s.hardware[3]);
  w.text(s.serialNumber).text(s.machineId).text(s.configuration);
  if (reaches(v, 1, 11)) {
    w.text(s.settingsVersion).word(s.componentModel, s.shockTravel, s.shockLength);
    w.word(s.shockMount, s.shockColor);
  }
  return w.done();
}

export function encodeSystem(r: SimShockRecords, v: SimVersion): Uint8Array {
  return new SimRecordWriter().word(...r.system.slice(0, reaches(v, 1, 17) ? 80 : 79)).done();
}

export function encodeFactory(r: SimShockRecords, v: SimVersion): Uint8Array {
  let n = 28;
  if (reaches(v, 1, 9)) n = 36;
  if (reaches(v, 1, 15)) n = 39;
  return new SimRecordWriter().word(...r.factory.slice(0, n)).done();
}

export function encodeCalibration(r: SimShockRecords, v: SimVersion): Uint8Array {
  return new SimRecordWriter().word(...r.calibration.slice(0, reaches(v, 1, 7) ? 6 : 4)).done();
}

export function encodeVersion(v: SimVersion): Uint8Array {
  return Uint8Array.of(
    v.minor & 0xff,
    (v.minor >> 8) & 0xff,
    v.major & 0xff,
    (v.major >> 8) & 0xff,
  );
}
