/*
 * Pins down the byte layout and the refusal rules of the configuration, switch and hot-start
 * records. Most cases encode a small record and compare exact bytes, then decode or inspect the
 * record to see what the call left in it. Limits are tested right at their edge.
 */
import { InvalidConfigurationCodeError } from '@/errors/controller.errors';
import { ConfigParameters } from './config_parameters.prop';
import { HotStartParameters } from './hot_start_parameters.prop';
import { at } from './protocol_version.prop';
import { SwitchOrientation, SwitchParameters } from './switch_parameters.prop';

describe('configuration record', () => {
  test('a six-character code goes out as its codes and ten zeros, kept padded in the record', () => {
    const record = new ConfigParameters();
    record.configuration = 'AB12C3';
    const bytes = ConfigParameters.encodeConfigParameters(record);
    // 'A' is 65 and '1' is 49; six characters leave 16 - 6 = 10 zeros.
    expect(Array.from(bytes)).toEqual([65, 66, 49, 50, 67, 51, ...new Array(10).fill(0)]);
    expect(record.configuration).toBe('AB12C3' + '\u0000'.repeat(10));
  });

  test('decoding keeps the NULs; a payload under 16 bytes fails', () => {
    const payload = new Uint8Array(16);
    payload.set([49, 50, 51]);
    expect(ConfigParameters.decodeConfigParameters(payload).configuration).toBe(
      '123' + '\u0000'.repeat(13),
    );
    expect(() => ConfigParameters.decodeConfigParameters(new Uint8Array(15))).toThrow(RangeError);
  });

  // The first code has 18 characters, two too many. The second is short enough, but 'Ω' has code
  // 937, above the single-byte limit of 255.
  test.each(['123-45-678-901-234', 'Ωmega'])(
    'the code %s is refused, the record unchanged',
    (code) => {
      const record = new ConfigParameters();
      record.configuration = code;
      expect(() => ConfigParameters.encodeConfigParameters(record)).toThrow(
        InvalidConfigurationCodeError,
      );
      // Holds because the check throws before the padded code is stored back.
      expect(record.configuration).toBe(code);
    },
  );

  test('exactly 16 single-byte characters fit', () => {
    const record = new ConfigParameters();
    // 'ÿ' is code 255, the highest accepted, and at full length no padding is added.
    record.configuration = 'ÿ'.repeat(16);
    expect(Array.from(ConfigParameters.encodeConfigParameters(record))).toEqual(
      new Array(16).fill(255),
    );
  });
});

describe('switch record', () => {
  // Fills entries of list 0 only. `Object.entries` yields string keys, hence the conversion to a
  // number.
  function withList0(entries: Record<number, number>): SwitchParameters {
    const record = new SwitchParameters();
    for (const [i, v] of Object.entries(entries)) record.switchOptions[0][Number(i)] = v;
    return record;
  }

  test('up turns down: entries 8, 4, 2 become 23, 22, 21 and land at offsets 32, 16, 8', () => {
    // Entry 4 is not set here, yet it must come out as 22. In list 0 an entry's offset is four
    // times its index, so 8, 4 and 2 give 32, 16 and 8.
    const record = withList0({ 8: 21, 2: 23 });
    expect(record.orientation).toBe(SwitchOrientation.up);
    record.setSwitchOrientation(SwitchOrientation.down);
    expect(record.orientation).toBe(SwitchOrientation.down);
    const bytes = SwitchParameters.encodeSwitchParameters(record);
    expect(bytes).toHaveLength(256);
    expect([bytes[32], bytes[16], bytes[8]]).toEqual([23, 22, 21]);
    expect(SwitchParameters.decodeSwitchParameters(bytes)).toEqual(record);
  });

  test('8 = 21 and 2 = 21 is invalid, and setting invalid changes nothing', () => {
    const record = withList0({ 8: 21, 2: 21 });
    expect(record.orientation).toBe(SwitchOrientation.invalid);
    // Comparing encoded bytes before and after covers all the lists, not just the two entries set.
    const before = SwitchParameters.encodeSwitchParameters(record);
    record.setSwitchOrientation(SwitchOrientation.invalid);
    expect(SwitchParameters.encodeSwitchParameters(record)).toEqual(before);
  });

  test('list k entry j sits at 64k + 4j; a payload under 256 bytes fails', () => {
    const record = new SwitchParameters();
    // The last entry of the last list: 64 * 3 + 4 * 15 = 252. As a little-endian 32-bit integer,
    // -2 is 254, 255, 255, 255.
    record.switchOptions[3][15] = -2;
    const bytes = SwitchParameters.encodeSwitchParameters(record);
    expect(Array.from(bytes.slice(252))).toEqual([254, 255, 255, 255]);
    expect(SwitchParameters.decodeSwitchParameters(bytes).switchOptions[3][15]).toBe(-2);
    // 252 bytes lack exactly that last entry.
    expect(() => SwitchParameters.decodeSwitchParameters(bytes.slice(0, 252))).toThrow(RangeError);
  });
});

describe('hot-start record', () => {
  // 2500 is 0x09c4, sent low byte first in four bytes. Of these versions only 1.15 sends it; the
  // other two produce an empty payload.
  test.each([
    [at(1, 14), []],
    [at(1, 15), [0xc4, 0x09, 0, 0]],
    [at(2, 0), []],
  ])('at %s 2500 ms is %j', (version, bytes) => {
    const record = new HotStartParameters();
    record.hotStartDuration = 2500;
    expect(Array.from(HotStartParameters.encodeHotStartParameters(record, version))).toEqual(bytes);
  });
});
