/*
 * Pins down the tune record's byte layout, its hexadecimal text form and its CRC. Most tests
 * encode a tune and then either check bytes at fixed offsets or decode and encode again and
 * compare the bytes. The offsets are written as plain numbers, so a field moved in both the
 * encoder and the decoder still fails here.
 */
import { FormatError } from '@/common/date_time';
import { crc16Value } from '@/functions/crc16';
import {
  decodeAllSlotParameters,
  decodeSrvSlotParametersCRC,
  encodeTuneBinary,
  getQRPayloadFromTune,
  getTuneByteData,
  getTuneCRC,
  getTuneFromQRPayload,
  hexToBytes,
  tuneRecordBytes,
} from './tune_all_slot_parameters.codec';
import { isTuneValid, TuneAllSlotParameters } from './tune_all_slot_parameters.prop';

/**
 * Reads signed little-endian 32-bit words starting at a byte offset of the record.
 */
const words = (bytes: Uint8Array, from: number, count: number) => {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return Array.from({ length: count }, (_, i) => view.getInt32(from + i * 4, true));
};

describe('tune record layout', () => {
  test('a default record: empty name, header words, control style 3, not valid', () => {
    const tune = new TuneAllSlotParameters();
    // A new tune draws a random id, so a fixed one is needed to compare the words.
    tune.slotParameters.id = 0x01020304;
    const bytes = encodeTuneBinary(tune);
    expect(bytes).toHaveLength(540);
    expect(Array.from(bytes.subarray(0, 64)).every((b) => b === 0)).toBe(true);
    // Bytes 64-83 are the reserved word, step 2, the id and the reserved pair; the 3 at byte 84 is
    // already the first word of the mode block.
    expect(words(bytes, 64, 6)).toEqual([0, 2, 0x01020304, 0, 0, 3]);
    // 348 is 84 for the header plus 4 x (1 style + 45 timer + 20 angle words); the two reserved
    // lists of five follow.
    expect(words(bytes, 348, 10)).toEqual([600, 600, 600, 600, 600, 0, 0, 0, 0, 0]);
    // The last pair of the mode block, just before the thresholds at byte 420.
    expect(words(bytes, 412, 2)).toEqual([1, 1]);
    // A new tune's thresholds are all 0, below the minimum of 1300.
    expect(isTuneValid(tune)).toBe(false);
  });

  test('the name "SPORT" as UTF-16LE padded with NUL, read back with its padding', () => {
    const tune = new TuneAllSlotParameters();
    tune.slotParameters.name = 'SPORT';
    const bytes = encodeTuneBinary(tune);
    expect(Array.from(bytes.subarray(0, 10))).toEqual([
      0x53, 0, 0x50, 0, 0x4f, 0, 0x52, 0, 0x54, 0,
    ]);
    expect(Array.from(bytes.subarray(10, 64)).every((b) => b === 0)).toBe(true);
    // 32 units less the 5 letters leaves 27 NULs, which decoding does not strip.
    expect(decodeAllSlotParameters(bytes).slotParameters.name).toBe(`SPORT${'\u0000'.repeat(27)}`);
  });

  test('a descend angle of -550 is DA FD FF FF and reads back signed', () => {
    const tune = TuneAllSlotParameters.template();
    tune.modeParameters.descendAngles = [-550, -550, -550, -550, -550];
    const bytes = encodeTuneBinary(tune);
    // -550 is 0xFFFFFDDA in two's complement, stored low byte first. The descend angles start at
    // 84 + 4 + 180 + 20 = 288.
    expect(Array.from(bytes.subarray(288, 292))).toEqual([0xda, 0xfd, 0xff, 0xff]);
    expect(decodeAllSlotParameters(bytes).modeParameters.descendAngles[0]).toBe(-550);
  });

  test('an id of 2^31 or more reads back negative and re-encodes to the same bytes', () => {
    const tune = new TuneAllSlotParameters();
    tune.slotParameters.id = 0xfffffffe;
    const bytes = encodeTuneBinary(tune);
    const decoded = decodeAllSlotParameters(bytes);
    // 4294967294 - 2^32 = -2: the bits are the same and only the sign differs, so an id kept as an
    // unsigned number does not compare equal to its decoded form.
    expect(decoded.slotParameters.id).toBe(-2);
    expect(encodeTuneBinary(decoded)).toEqual(bytes);
  });

  test('the template round-trips its 540 bytes and is valid', () => {
    const bytes = encodeTuneBinary(TuneAllSlotParameters.template());
    const decoded = decodeAllSlotParameters(bytes);
    expect(encodeTuneBinary(decoded)).toEqual(bytes);
    expect(isTuneValid(decoded)).toBe(true);
    expect(getTuneByteData(decoded).byteLength).toBe(tuneRecordBytes);
  });

  test('thresholds off the usual spread survive decode and re-encode', () => {
    const tune = TuneAllSlotParameters.template();
    // The template's list here ends in 5000. With 5500 a decoder that rebuilt the list from its
    // centre value would be caught.
    tune.thresholdParameters.thresholds[0][0] = [3000, 3500, 4000, 4500, 5500];
    const bytes = encodeTuneBinary(tune);
    expect(words(bytes, 420, 5)).toEqual([3000, 3500, 4000, 4500, 5500]);
    expect(encodeTuneBinary(decodeAllSlotParameters(bytes))).toEqual(bytes);
  });
});

describe('long names', () => {
  // The emoji takes two units. After 31 letters its first half would be unit 32, so the cut moves
  // to 31 and a NUL fills the gap; after 30 letters the pair just fits and only the B is lost.
  test.each([
    ['33 plain characters', 'A'.repeat(33), 'A'.repeat(32)],
    ['a surrogate pair across unit 32', `${'A'.repeat(31)}😀B`, `${'A'.repeat(31)}\u0000`],
    ['a surrogate pair ending at unit 32', `${'A'.repeat(30)}😀B`, `${'A'.repeat(30)}😀`],
  ])('%s: the record stays 540 bytes with whole characters', (_label, name, stored) => {
    const tune = TuneAllSlotParameters.template();
    tune.slotParameters.name = name;
    const bytes = encodeTuneBinary(tune);
    expect(bytes).toHaveLength(540);
    // The sensitivity step follows the name directly, so a 2 here shows that the long name did not
    // push the header along.
    expect(words(bytes, 68, 1)).toEqual([2]);
    expect(decodeAllSlotParameters(bytes).slotParameters.name).toBe(stored);
  });
});

describe('hexadecimal text', () => {
  const text = getQRPayloadFromTune(TuneAllSlotParameters.template());

  test('lower-case digits, 1080 characters, upper case accepted back', () => {
    expect(text).toMatch(/^[0-9a-f]{1080}$/);
    expect(getQRPayloadFromTune(getTuneFromQRPayload(text.toUpperCase()))).toBe(text);
  });

  test('one extra byte is ignored', () => {
    expect(getQRPayloadFromTune(getTuneFromQRPayload(`${text}ff`))).toBe(text);
  });

  // Odd lengths and bad digits fail in hexToBytes with FormatError. The empty text and the 1078
  // digits are valid hexadecimal but give 0 and 539 bytes, so they fail later, in the record
  // decoder, with RangeError.
  test.each([
    ['an empty text', '', RangeError],
    ['1078 characters', text.slice(0, 1078), RangeError],
    ['an odd length', text.slice(0, 1079), FormatError],
    ['a non-hex digit', `${text.slice(0, 1078)}zz`, FormatError],
    ['a non-hex first digit of a pair', `${text.slice(0, 1078)}g0`, FormatError],
    ['a sign', `${text.slice(0, 1078)}+f`, FormatError],
    ['a digit of another script', `${text.slice(0, 1078)}0\u0663`, FormatError],
    ['a space', `${text.slice(0, 1078)} f`, FormatError],
  ])('%s fails', (_label, input, kind) => {
    expect(() => getTuneFromQRPayload(input)).toThrow(kind);
  });

  test('every byte value reads back from its two digits in either case', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const digits = Array.from(all, (b) => b.toString(16).padStart(2, '0')).join('');
    expect(hexToBytes(digits)).toEqual(all);
    expect(hexToBytes(digits.toUpperCase())).toEqual(all);
  });

  test('fewer than 420 bytes fail before any part is decoded', () => {
    // 420 bytes are the header and the mode block together, so 419 is the longest input that the
    // length check refuses.
    expect(() => decodeAllSlotParameters(new Uint8Array(419))).toThrow(RangeError);
  });
});

describe('CRC', () => {
  test('the CRC-16 of the 540 encoded bytes', () => {
    const tune = TuneAllSlotParameters.template();
    expect(getTuneCRC(tune).crc).toBe(crc16Value(encodeTuneBinary(tune)));
  });

  test('a slot-CRC reply with 0 in the upper half matches the computed CRC', () => {
    const tune = TuneAllSlotParameters.template();
    const crc = getTuneCRC(tune).crc;
    // Low byte, high byte, then a zero upper half; the fifth byte, 0x99, lies beyond the word and
    // must not matter.
    const reply = Uint8Array.of(crc & 0xff, crc >> 8, 0, 0, 0x99);
    expect(decodeSrvSlotParametersCRC(reply).equals(getTuneCRC(tune))).toBe(true);
    expect(() => decodeSrvSlotParametersCRC(Uint8Array.of(1, 2, 3))).toThrow(RangeError);
  });
});
