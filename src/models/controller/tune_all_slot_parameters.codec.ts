/*
 * Converts a tune to and from its 540-byte little-endian record and builds the request payload,
 * the QR text and the CRC on top of those bytes. Encoding writes header, modes and thresholds
 * separately and joins them at fixed offsets; decoding cuts the same ranges apart. The writer and
 * the reader each keep a moving offset, so the order of calls in an encoder and in its decoder
 * must stay the same.
 */
import { FormatError } from '@/common/date_time';
import { crc16 } from '@/functions/crc16';
import { ModeParameters } from './mode_parameters.prop';
import { fitTuneName, SlotParameters, tuneNameUnits } from './slot_parameters.prop';
import { ThresholdParameters } from './threshold_parameters.prop';
import { TuneAllSlotParameters } from './tune_all_slot_parameters.prop';

/**
 * 84 is 32 name units of 2 bytes plus 5 words, 336 is 84 words and 120 is 2 x 3 x 5 words. The
 * writers allocate exactly these sizes, so a field added without raising its size makes DataView
 * throw a RangeError.
 */
export const slotParametersBytes = 84;
export const modeParametersBytes = 336;
export const thresholdParametersBytes = 120;
export const tuneRecordBytes = slotParametersBytes + modeParametersBytes + thresholdParametersBytes;

/** CRC of a slot's tune record, computed here or reported by the controller. */
export class SrvSlotParametersCrc {
  constructor(readonly crc: number) {}

  /**
   * A computed CRC is a 16-bit number while a reported one is a signed 32-bit word, so they match
   * only when the reply's upper half is 0.
   */
  equals(other: SrvSlotParametersCrc): boolean {
    return this.crc === other.crc;
  }
}

/**
 * Fills a fixed-length buffer from front to back. Lists are not padded: one that is too short
 * pulls every later field forward and leaves zeros at the end.
 */
class WordWriter {
  readonly bytes: Uint8Array;
  private readonly view: DataView;
  private offset = 0;

  constructor(length: number) {
    this.bytes = new Uint8Array(length);
    this.view = new DataView(this.bytes.buffer);
  }

  uint16(value: number): void {
    this.view.setUint16(this.offset, value, true);
    this.offset += 2;
  }

  /** The low 32 bits of the value. */
  word(value: number): void {
    // Negative and large unsigned values with the same bits give the same bytes: -2 and 0xfffffffe
    // both become FE FF FF FF.
    this.view.setUint32(this.offset, value >>> 0, true);
    this.offset += 4;
  }

  words(values: readonly number[]): void {
    values.forEach((v) => this.word(v));
  }
}

/**
 * The counterpart of WordWriter, except that words come back signed. Reading past the end throws a
 * RangeError from DataView.
 */
class WordReader {
  private readonly view: DataView;
  private offset = 0;

  constructor(bytes: Uint8Array) {
    // The decoders pass subarrays, which share the whole record's buffer; without the offset each
    // part would be read from byte 0 of that buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  uint16(): number {
    const value = this.view.getUint16(this.offset, true);
    this.offset += 2;
    return value;
  }

  word(): number {
    const value = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return value;
  }

  words(count: number): number[] {
    return Array.from({ length: count }, () => this.word());
  }
}

/** Writes the header; the record's name is left padded (or cut) to 32 units. */
export function encodeSlotParameters(slot: SlotParameters): Uint8Array {
  // Changes the caller's slot, and since the QR text and the CRC are built through here too, they
  // also leave "SPORT" as 32 units. A name already fitted stays as it is.
  slot.name = fitTuneName(slot.name);
  const out = new WordWriter(slotParametersBytes);
  for (let i = 0; i < tuneNameUnits; i++) out.uint16(slot.name.charCodeAt(i));
  // The slice keeps a longer pair from running past the 84 bytes.
  out.words([slot.reservedWord, slot.thresholdIndex, slot.id, ...slot.reservedPair.slice(0, 2)]);
  return out.bytes;
}

/**
 * The words add up as 1 style + 15 coupled + 30 decoupled + 20 angle + 10 reserved + 6 override +
 * 2 reserved = 84. List lengths are not checked here.
 */
export function encodeModeParameters(mode: ModeParameters): Uint8Array {
  const out = new WordWriter(modeParametersBytes);
  out.word(mode.shockControlStyle);
  mode.coupledOpenTimers.forEach((list) => out.words(list));
  mode.decoupledOpenTimers.forEach((sensor) => sensor.forEach((list) => out.words(list)));
  out.words(mode.climbAngles);
  out.words(mode.descendAngles);
  out.words(mode.climbLowerAngles);
  out.words(mode.descendUpperAngles);
  out.words(mode.reservedListA);
  out.words(mode.reservedListB);
  mode.overrideModes.forEach((list) => out.words(list));
  out.words(mode.reservedModePair);
  return out.bytes;
}

/**
 * Writes the front sensor's flat, descend and climb lists, then the rear's. Values outside the
 * valid range are written unchanged.
 */
export function encodeThresholdParameters(thresholds: ThresholdParameters): Uint8Array {
  const out = new WordWriter(thresholdParametersBytes);
  thresholds.thresholds.forEach((sensor) => sensor.forEach((list) => out.words(list)));
  return out.bytes;
}

export function encodeTuneBinary(tune: TuneAllSlotParameters): Uint8Array {
  const bytes = new Uint8Array(tuneRecordBytes);
  bytes.set(encodeSlotParameters(tune.slotParameters), 0);
  bytes.set(encodeModeParameters(tune.modeParameters), slotParametersBytes);
  bytes.set(
    encodeThresholdParameters(tune.thresholdParameters),
    slotParametersBytes + modeParametersBytes,
  );
  return bytes;
}

/** The payload of the write-all-slot request. */
export function getTuneByteData(tune: TuneAllSlotParameters): DataView {
  // The buffer is exactly as long as the record, so a view over all of it holds nothing else.
  return new DataView(encodeTuneBinary(tune).buffer);
}

export function decodeSlotParameters(bytes: Uint8Array): SlotParameters {
  const input = new WordReader(bytes);
  const slot = new SlotParameters();
  const units = Array.from({ length: tuneNameUnits }, () => input.uint16());
  // The NUL padding is kept, so a decoded name has 32 units and encodes to the same bytes.
  slot.name = String.fromCharCode(...units);
  slot.reservedWord = input.word();
  slot.thresholdIndex = input.word();
  slot.id = input.word();
  slot.reservedPair = input.words(2);
  return slot;
}

export function decodeModeParameters(bytes: Uint8Array): ModeParameters {
  const input = new WordReader(bytes);
  const mode = new ModeParameters();
  mode.shockControlStyle = input.word();
  mode.coupledOpenTimers = [0, 1, 2].map(() => input.words(5));
  // The inner lists fill in index order: entry [1][0] starts after 1 + 15 + 15 words, at byte 124
  // of the block.
  mode.decoupledOpenTimers = [0, 1].map(() => [0, 1, 2].map(() => input.words(5)));
  mode.climbAngles = input.words(5);
  mode.descendAngles = input.words(5);
  mode.climbLowerAngles = input.words(5);
  mode.descendUpperAngles = input.words(5);
  mode.reservedListA = input.words(5);
  mode.reservedListB = input.words(5);
  mode.overrideModes = [0, 1].map(() => input.words(3));
  mode.reservedModePair = input.words(2);
  return mode;
}

export function decodeThresholdParameters(bytes: Uint8Array): ThresholdParameters {
  const input = new WordReader(bytes);
  const thresholds = new ThresholdParameters();
  // The stored numbers are taken as they are, so an uneven list survives; whether they are
  // acceptable is left to isValid.
  thresholds.thresholds = [0, 1].map(() => [0, 1, 2].map(() => input.words(5)));
  return thresholds;
}

/** Bytes 0-83 header, 84-419 modes, 420 on thresholds; bytes after the 540th are ignored. */
export function decodeAllSlotParameters(bytes: Uint8Array): TuneAllSlotParameters {
  const modeEnd = slotParametersBytes + modeParametersBytes;
  // A length of 420 to 539 passes this check and fails in the threshold reader instead, also with
  // a RangeError.
  if (bytes.length < modeEnd) {
    throw new RangeError(`Tune record needs ${tuneRecordBytes} bytes, got ${bytes.length}`);
  }
  const tune = new TuneAllSlotParameters();
  const slot = decodeSlotParameters(bytes.subarray(0, slotParametersBytes));
  const mode = decodeModeParameters(bytes.subarray(slotParametersBytes, modeEnd));
  tune.thresholdParameters = decodeThresholdParameters(bytes.subarray(modeEnd));
  tune.slotParameters = slot;
  tune.modeParameters = mode;
  return tune;
}

const hexDigits = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** The record as lower-case hexadecimal text (1080 characters). */
export function getQRPayloadFromTune(tune: TuneAllSlotParameters): string {
  let text = '';
  for (const byte of encodeTuneBinary(tune)) text += hexDigits[byte];
  return text;
}

/** Each character code's value as a hexadecimal digit, 255 for any other character. */
const digitValues = (() => {
  const values = new Uint8Array(128).fill(255);
  for (let i = 0; i < 16; i++) {
    values['0123456789abcdef'.charCodeAt(i)] = i;
    values['0123456789ABCDEF'.charCodeAt(i)] = i;
  }
  return values;
})();

/**
 * Beyond the table a lookup gives undefined, which the bitwise OR in hexToBytes would treat as 0,
 * so such a character would pass for a digit.
 */
const digitValue = (code: number) => (code < 128 ? digitValues[code] : 255);

export function hexToBytes(text: string): Uint8Array {
  if (text.length % 2 !== 0) throw new FormatError('Invalid hexadecimal text');
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    const high = digitValue(text.charCodeAt(2 * i));
    const low = digitValue(text.charCodeAt(2 * i + 1));
    // Valid digits fit in four bits, so their OR is at most 15, while a 255 on either side exceeds
    // it. "1f" gives 1 | 15 = 15 and becomes byte 31.
    if ((high | low) > 15) throw new FormatError('Invalid hexadecimal text');
    bytes[i] = (high << 4) | low;
  }
  return bytes;
}

/**
 * Throws FormatError for text that is not whole hexadecimal pairs and RangeError for too few
 * bytes. It does not call isTuneValid, so a tune with values out of range is returned like any
 * other.
 */
export function getTuneFromQRPayload(text: string): TuneAllSlotParameters {
  return decodeAllSlotParameters(hexToBytes(text));
}

export function getTuneCRC(tune: TuneAllSlotParameters): SrvSlotParametersCrc {
  // The low byte comes first: 0x34 and 0x12 give 0x1234.
  const [low, high] = crc16(encodeTuneBinary(tune));
  return new SrvSlotParametersCrc(low | (high << 8));
}

/** The slot-CRC reply: a signed 32-bit word at bytes 0-3. */
export function decodeSrvSlotParametersCRC(bytes: Uint8Array): SrvSlotParametersCrc {
  if (bytes.length < 4) throw new RangeError(`Slot CRC reply needs 4 bytes, got ${bytes.length}`);
  return new SrvSlotParametersCrc(new WordReader(bytes).word());
}
