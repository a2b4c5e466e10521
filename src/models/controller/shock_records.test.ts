/*
 * Pins the length and field positions of the shock controller's records at the versions where they
 * grow. The simulated controller encodes a record for a version, and the decoder must take the
 * same bytes at that version and return the values the record held. User parameters are also
 * encoded back, since they are written as well as read. Further cases cover short payloads,
 * unknown component models and values brought in range.
 */
import {
  defaultShockRecords,
  encodeCalibration,
  encodeFactory,
  encodeStatus,
  encodeSystem,
  encodeUser,
} from '../../../sim/controller/shock.records';
import { CalibrationParameters } from './calibration_parameters.prop';
import { FactoryParameters } from './factory_parameters.prop';
import { at } from './protocol_version.prop';
import { StatusParameters } from './status_parameters.prop';
import { SystemParameters } from './system_parameters.prop';
import { UserParameters } from './user_parameters.prop';

/**
 * Builds a payload from signed 32-bit little-endian words, the form that `PayloadReader.int`
 * reads.
 */
const words = (...values: number[]) => {
  const out = new Uint8Array(values.length * 4);
  const view = new DataView(out.buffer);
  values.forEach((v, i) => view.setInt32(i * 4, v, true));
  return out;
};

describe('user parameters', () => {
  test('at 1.15 the 56-byte record decodes and encodes back byte for byte', () => {
    // Fourteen words make the 56 bytes. The slot is word 0, the hot-start duration word 9, and the
    // last four words are the thresholds checked below.
    const payload = words(5, 1, 0, 1, 1, 1, 600, 900, 2200, 3000, 10, 20, 30, 40);
    const p = UserParameters.decodeUserParameters(payload, at(1, 15));
    expect(p.slotIndex).toBe(5);
    expect(p.hotStartDuration).toBe(3000);
    expect([
      p.hotStartTriggerThreshold,
      p.hotStartRelease,
      p.extendedFreefallTrigger,
      p.extendedFreefallRelease,
    ]).toEqual([10, 20, 30, 40]);
    expect(UserParameters.encodeUserParameters(p, at(1, 15))).toEqual(payload);
  });

  // Version 2.0 has the same 20 bytes as 0.0, because its minor 0 reaches none of the minor gates.
  // The step from 1.14 to 1.15 adds five words.
  test.each([
    [at(0, 0), 20],
    [at(1, 7), 24],
    [at(1, 8), 32],
    [at(1, 9), 32],
    [at(1, 10), 36],
    [at(1, 14), 36],
    [at(1, 15), 56],
    [at(2, 0), 20],
  ])('at %s the record is %i bytes both ways', (version, size) => {
    const payload = encodeUser(defaultShockRecords(), version);
    expect(payload).toHaveLength(size);
    const p = UserParameters.decodeUserParameters(payload, version);
    expect(UserParameters.encodeUserParameters(p, version)).toEqual(payload);
  });

  test('a negative field goes out as its two complement; a short payload fails', () => {
    const p = new UserParameters();
    p.slotIndex = -1;
    // Writing keeps the low 32 bits, so -1 becomes four bytes of 255.
    expect(Array.from(UserParameters.encodeUserParameters(p, at(0, 0)).slice(0, 4))).toEqual([
      255, 255, 255, 255,
    ]);
    // Twenty bytes are a full record at 0.0 but one word short of the 24 needed at 1.7.
    expect(() => UserParameters.decodeUserParameters(new Uint8Array(20), at(1, 7))).toThrow(
      RangeError,
    );
  });
});

describe('status parameters', () => {
  // Shared by the tests of this group, so they must not change it; the component-model test
  // spreads it into a new object instead.
  const records = defaultShockRecords();

  test.each([
    [at(1, 6), 152, 0],
    [at(1, 10), 160, 0],
    [at(1, 11), 196, 1],
  ])('at %s the record is %i bytes, component model %i', (version, size, model) => {
    const payload = encodeStatus(records, version);
    expect(payload).toHaveLength(size);
    const s = StatusParameters.decodeStatusParameters(payload, version);
    expect(s.serialNumber.replace(/\0+$/, '')).toBe('SC0001234');
    expect(s.serialNumber).toHaveLength(16);
    expect(s.componentModel).toBe(model);
    expect(s.errorCounters).toEqual(records.status.errorCounters);
    // The fourth firmware number is sent from 1.7 and stays 0 below that. Looking at the minor
    // alone is enough here because each row has major 1.
    const fourth = version.minor >= 7 ? 7 : 0;
    expect(s.firmwareVersion).toEqual([1, 4, 2, fourth]);
  });

  // The 8 bytes added at 1.7 all lie ahead of the serial, so reading with the wrong version would
  // start the text in the wrong place.
  test('the serial sits at 104 below 1.7 and at 112 from 1.7', () => {
    const old = encodeStatus(records, at(1, 6));
    const recent = encodeStatus(records, at(1, 10));
    expect(String.fromCharCode(old[104], old[105])).toBe('SC');
    expect(String.fromCharCode(recent[112], recent[113])).toBe('SC');
  });

  // An index past the known models and a negative one both fall back to 0, so later code does not
  // meet a model it cannot look up.
  test.each([3, -1, 99])('an unknown component model %i reads as the first model', (index) => {
    const payload = encodeStatus(
      { ...records, status: { ...records.status, componentModel: index } },
      at(1, 11),
    );
    expect(StatusParameters.decodeStatusParameters(payload, at(1, 11)).componentModel).toBe(0);
  });
});

test('system parameters: 316 bytes decode at 1.16 and are too short at 1.17', () => {
  const records = defaultShockRecords();
  const payload = encodeSystem(records, at(1, 16));
  expect(payload).toHaveLength(316);
  const s = SystemParameters.decodeSystemParameters(payload, at(1, 16));
  // The indexes are word numbers: 316 bytes hold words 0 to 78, and word 79 arrives only at 1.17.
  expect(s.switchOptions[3][15]).toBe(records.system[72]);
  expect(s.accelTiltThreshold).toBe(records.system[78]);
  expect(s.logPersistence).toBe(0);
  expect(() => SystemParameters.decodeSystemParameters(payload, at(1, 17))).toThrow(RangeError);
  // The same records encoded for 1.17 carry the extra word, which shows that the earlier failure
  // came from the length alone.
  const full = SystemParameters.decodeSystemParameters(encodeSystem(records, at(1, 17)), at(1, 17));
  expect(full.logPersistence).toBe(records.system[79]);
});

test.each([
  [at(1, 8), 112],
  [at(1, 9), 144],
  [at(1, 15), 156],
])('factory parameters at %s are %i bytes', (version, size) => {
  const records = defaultShockRecords();
  const payload = encodeFactory(records, version);
  expect(payload).toHaveLength(size);
  const f = FactoryParameters.decodeFactoryParameters(payload, version);
  // Words 14 to 19 form two lists of three; `slice` leaves out its end index, so 17 starts the
  // second list.
  expect(f.secondFireTime).toEqual([records.factory.slice(14, 17), records.factory.slice(17, 20)]);
  expect(f.delay).toEqual(records.factory.slice(25, 27));
  // The word at 108 is not kept: the next field reads the word at 112.
  expect(f.dynamicSolenoidTimersEnable).toBe(size > 112 ? records.factory[28] : 0);
  // Word 38 is the last of the 39 words in the 156-byte record; shorter records leave the field at
  // 0.
  expect(f.allowPellionRemote).toBe(size === 156 ? records.factory[38] : 0);
});

// The two axis words are the 8 bytes added at 1.7; below that the pair keeps its zeros.
test.each([
  [at(1, 6), 16, [0, 0]],
  [at(1, 7), 24, [7, 8]],
])('calibration parameters at %s are %i bytes', (version, size, axis) => {
  const payload = encodeCalibration(defaultShockRecords(), version);
  expect(payload).toHaveLength(size);
  const c = CalibrationParameters.decodeCalibrationParameters(payload, version);
  expect([c.inclineOffset, c.offset, c.orientation, c.axis]).toEqual([12, [-3, 4], 1, axis]);
});

describe('values no controller can report are brought in range at decoding', () => {
  // In the serial case only the escape and bell characters go, while the printable `[2J` stays.
  // Nine characters and seven NULs were sent, so 14 remain.
  test.each([
    ['a negative battery level', { batteryLevel: -5 }, { batteryLevel: 0 }],
    ['a battery level past full', { batteryLevel: 4000 }, { batteryLevel: 100 }],
    ['negative seconds', { serviceTime: -60, upTime: -1 }, { serviceTime: 0, upTime: 0 }],
    [
      'control characters in the serial number',
      { serialNumber: 'SN\u001b[2J12\u0007' },
      { serialNumber: 'SN[2J12\0\0\0\0\0\0\0' },
    ],
  ])('%s', (_label, reported, decoded) => {
    // New records are made for each case because `Object.assign` changes them in place.
    const records = defaultShockRecords();
    Object.assign(records.status, reported);
    const p = StatusParameters.decodeStatusParameters(
      encodeStatus(records, { major: 1, minor: 15 }),
      at(1, 15),
    );
    expect(p).toMatchObject(decoded);
  });
});
