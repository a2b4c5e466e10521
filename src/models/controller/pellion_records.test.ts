/*
 * Pins the byte layout of the seatpost records on both sides of the versions where their length
 * changes. Payloads come from two sources: `marked` fills each word with its own offset, so an
 * expected 1024 means byte 24, while the simulated controller's encoders show that both ends agree
 * on the layout. Payloads cut by one word must throw, which shows that the decoders need the full
 * length. The last group checks that out-of-range values and control characters are corrected
 * during decoding.
 */
import {
  defaultSeatpostRecords,
  encodeSeatpostFactory,
  encodeSeatpostStatus,
  encodeSeatpostSystem,
  encodeSeatpostUser,
} from '../../../sim/controller/seatpost.records';
import { FactoryPellionOruParameters } from './factory_pellion_parameters.prop';
import { at } from './protocol_version.prop';
import { StatusPellionOruParameters } from './status_pellion_parameters.prop';
import { SystemPellionOruParameters } from './system_pellion_parameters.prop';
import { UserPellionOruParameters } from './user_pellion_parameters.prop';

/** A payload of `size` bytes whose word at byte offset k holds k + 1000. */
function marked(size: number): Uint8Array {
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  // Adding 1000 keeps each marker apart from 0, so a 0 in a decoded field shows a default rather
  // than a word that was read. The words are little-endian, as `PayloadReader.int` expects.
  for (let k = 0; k + 4 <= size; k += 4) view.setInt32(k, k + 1000, true);
  return out;
}

/** Writes a 16-byte text at an offset. */
function withText(payload: Uint8Array, offset: number, text: string): Uint8Array {
  // Works on a copy and clears the 16 bytes first, so the rest of the field is NUL padding instead
  // of leftover markers. Text longer than 16 characters would run into the next field.
  const out = payload.slice();
  out.fill(0, offset, offset + 16);
  for (let i = 0; i < text.length; i++) out[offset + i] = text.charCodeAt(i);
  return out;
}

describe('seatpost user parameters', () => {
  test('at 1.16 the 36-byte record takes stowlock from 24 and transport from 32, skipping 20', () => {
    const p = UserPellionOruParameters.decodeUserPellionOruParameters(marked(36), at(1, 16));
    expect(p.shutdownNoRemote).toBe(1016);
    expect(p.stowlockMode).toBe(1024);
    expect(p.transportWakeupThreshold).toBe(1028);
    expect(p.transportMode).toBe(1032);
    // The word at byte 20 is read past, so its marker must not turn up in any field.
    expect(Object.values(p)).not.toContain(1020);
  });

  // Version 2.3 gets the short record because minors are compared on their own and 3 is below 14.
  test.each([
    [at(1, 13), 28, 0, 0],
    [at(1, 14), 32, 1028, 0],
    [at(2, 3), 28, 0, 0],
  ])('at %s the record is %i bytes (wake-up %i, transport %i)', (version, size, wake, mode) => {
    const p = UserPellionOruParameters.decodeUserPellionOruParameters(marked(size), version);
    expect([p.transportWakeupThreshold, p.transportMode]).toEqual([wake, mode]);
    expect(() =>
      UserPellionOruParameters.decodeUserPellionOruParameters(marked(size - 4), version),
    ).toThrow(RangeError);
  });

  test('reads the simulated controller record at its own version', () => {
    const records = defaultSeatpostRecords();
    const p = UserPellionOruParameters.decodeUserPellionOruParameters(
      encodeSeatpostUser(records, { major: 1, minor: 16 }),
      at(1, 16),
    );
    // Indexes into `user` are word numbers: word 6 is byte 24 and word 8 is byte 32, as in the
    // first test.
    expect(p.stowlockMode).toBe(records.user[6]);
    expect(p.transportMode).toBe(records.user[8]);
  });
});

describe('seatpost status parameters', () => {
  // From 1.15 the record grows by 64 bytes, the size of sixteen error times, and the serial moves
  // from 116 to 180. At 1.21 one more word, the maximum at byte 20, moves it to 184.
  test.each([
    [at(1, 14), 200, 116, 0],
    [at(1, 15), 264, 180, 0],
    [at(1, 20), 264, 180, 0],
    [at(1, 21), 268, 184, 1020],
    [at(0, 0), 200, 116, 0],
  ])('at %s the record is %i bytes with the serial at %i', (version, size, serialAt, max) => {
    const payload = withText(marked(size), serialAt, 'SERIAL-X');
    const p = StatusPellionOruParameters.decodeStatusPellionOruParameters(payload, version);
    expect(p.serialNumber).toBe('SERIAL-X' + '\u0000'.repeat(8));
    expect(p.maxServiceActuations).toBe(max);
    // The four firmware words start 32 bytes before the serial: with the serial at 116 they are
    // 1084, 1088, 1092 and 1096.
    expect(p.firmwareVersion).toEqual([0, 4, 8, 12].map((k) => serialAt - 32 + k + 1000));
    // Below 1.15 the list stays empty rather than holding sixteen zeros.
    expect(p.errorTimes).toHaveLength(size === 200 ? 0 : 16);
    expect(() =>
      StatusPellionOruParameters.decodeStatusPellionOruParameters(payload.slice(0, -4), version),
    ).toThrow(RangeError);
  });

  test('reads the simulated controller record; longer payloads are cut at the record end', () => {
    const records = defaultSeatpostRecords();
    const v = { major: 1, minor: 21 };
    // Four extra bytes follow the 268-byte record; the decoder must ignore them, since only a
    // short payload is an error.
    const payload = new Uint8Array([...encodeSeatpostStatus(records, v), 9, 9, 9, 9]);
    const p = StatusPellionOruParameters.decodeStatusPellionOruParameters(payload, at(1, 21));
    const s = records.status;
    expect(p.batteryLevel).toBe(s.batteryLevel);
    expect([p.totalActuations, p.serviceActuations, p.maxServiceActuations]).toEqual([
      s.totalActuations,
      s.serviceActuations,
      s.maxServiceActuations,
    ]);
    expect(p.errorCounters).toEqual(s.errorCounters);
    expect(p.errorTimes).toEqual(s.errorTimes);
    expect(p.hardwareVersion).toEqual(s.hardware);
    // Decoded texts keep their NUL padding, so it is removed before comparing with the plain text
    // of the record.
    expect(p.configuration.replace(/\u0000/g, '')).toBe(s.configuration);
    expect(p.settingsVersion.replace(/\u0000/g, '')).toBe(s.settingsVersion);
  });
});

describe('seatpost system parameters', () => {
  test('304 bytes: test mode from 24, switch list 3 from 220 to 283', () => {
    const p = SystemPellionOruParameters.decodeSystemPellionOruParameters(marked(304), at(1, 22));
    expect([p.systemFlashWriteCount, p.userFlashWriteCount, p.testMode]).toEqual([
      1008, 1012, 1024,
    ]);
    expect(p.switchOptions[0][0]).toBe(1028);
    // Each switch list takes sixteen words, or 64 bytes, starting at byte 28. List 3 therefore
    // starts at 28 + 3 * 64 = 220 and its last word at 280.
    expect(p.switchOptions[3]).toEqual(Array.from({ length: 16 }, (_, j) => 1220 + 4 * j));
    expect(() =>
      SystemPellionOruParameters.decodeSystemPellionOruParameters(marked(300), at(1, 22)),
    ).toThrow(RangeError);
    expect(encodeSeatpostSystem(defaultSeatpostRecords())).toHaveLength(304);
  });
});

describe('seatpost factory parameters', () => {
  // From 1.17 to 1.19 the two new words lie between brake time and the retry limit, so only the
  // latter moves. At 1.20 one of the six new words comes before brake time and the others before
  // the retry limit, which moves by 24 bytes.
  test.each([
    [at(1, 17), 68, 1040, 1044],
    [at(1, 19), 76, 1040, 1052],
    [at(1, 20), 100, 1044, 1076],
  ])(
    'at %s the record is %i bytes, brake time %i, no-stall retries %i',
    (v, size, brake, retry) => {
      const p = FactoryPellionOruParameters.decodeFactoryPellionOruParameters(marked(size), v);
      expect(p.lowpassStallThresholdFactor).toBe(1028);
      expect(p.brakeTime).toBe(brake);
      expect(p.noStallRetryLimit).toBe(retry);
      expect(p.minimumOpenTime).toBe(retry + 8);
      expect(() =>
        FactoryPellionOruParameters.decodeFactoryPellionOruParameters(marked(size - 4), v),
      ).toThrow(RangeError);
    },
  );

  test('below 1.20 the brake-bounce and temperature fields keep their defaults', () => {
    const p = FactoryPellionOruParameters.decodeFactoryPellionOruParameters(marked(76), at(1, 19));
    // No marker is 0, so these zeros can only be the defaults of fields that were not read.
    expect([p.brakeBounceRedriveTime, p.coldTempThreshold, p.integralEndTime]).toEqual([0, 0, 0]);
  });

  test.each([
    [17, 68],
    [18, 76],
    [20, 100],
  ])('the simulated record at 1.%i (%i bytes) decodes to the same values', (minor, size) => {
    const records = defaultSeatpostRecords();
    const payload = encodeSeatpostFactory(records, { major: 1, minor });
    expect(payload).toHaveLength(size);
    const p = FactoryPellionOruParameters.decodeFactoryPellionOruParameters(payload, at(1, minor));
    const f = records.factory;
    // The indexes are word numbers of the 100-byte layout, such as brake time at byte 44 / 4 = 11.
    // Older records leave words out, yet each field must still get the same value.
    expect([p.brakeTime, p.noStallRetryLimit, p.minimumOpenTime]).toEqual([f[11], f[19], f[21]]);
    // Word 18 is sent only from 1.20; below that the field keeps its default.
    if (minor >= 20) expect(p.integralEndTime).toBe(f[18]);
  });
});

describe('seatpost status values no controller can report are brought in range', () => {
  test.each([
    ['battery below empty', { batteryLevel: -1 }, { batteryLevel: 0 }],
    ['battery past full', { batteryLevel: 900 }, { batteryLevel: 100 }],
    ['negative seconds', { serviceTime: -5, upTime: -9 }, { serviceTime: 0, upTime: 0 }],
  ])('%s', (_label, reported, decoded) => {
    const records = defaultSeatpostRecords();
    Object.assign(records.status, reported);
    const v = { major: 1, minor: 21 };
    const p = StatusPellionOruParameters.decodeStatusPellionOruParameters(
      encodeSeatpostStatus(records, v),
      at(1, 21),
    );
    // Only the listed fields are compared; the rest of the record is free to differ.
    expect(p).toMatchObject(decoded);
  });

  test('control characters leave the serial number', () => {
    const payload = withText(marked(268), 184, 'SN\u001b7\u0007');
    const p = StatusPellionOruParameters.decodeStatusPellionOruParameters(payload, at(1, 21));
    // Five characters and eleven NULs fill the 16 bytes. Dropping the two control characters
    // leaves 14, because the text is not padded again.
    expect(p.serialNumber).toBe('SN7' + '\u0000'.repeat(11));
  });
});
