import { ProtocolVersion, protocolCompare } from './protocol_version.prop';
import { reportedText, versionNumber } from './reported_values';

/** Reads a record payload word by word; a read past the end throws a RangeError. */
export class PayloadReader {
  private _offset = 0;
  private readonly _view: DataView;

  constructor(
    private readonly _bytes: Uint8Array,
    readonly version: ProtocolVersion,
  ) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
  }

  get offset(): number {
    return this._offset;
  }

  /** True when the controller's version reaches major.minor. */
  has(major: number, minor: number): boolean {
    return protocolCompare(this.version, new ProtocolVersion(major, minor));
  }

  /** A 32-bit signed little-endian integer. */
  int(): number {
    this._need(4);
    const value = this._view.getInt32(this._offset, true);
    this._offset += 4;
    return value;
  }

  ints(count: number): number[] {
    return Array.from({ length: count }, () => this.int());
  }

  /** The numbers of a version, each a 32-bit word. */
  versionNumbers(count: number): number[] {
    return this.ints(count).map(versionNumber);
  }

  /** A 16-byte text of one character per byte, as `reportedText` keeps it. */
  text(bytes = 16): string {
    this._need(bytes);
    const out = singleByteText(this._bytes.subarray(this._offset, this._offset + bytes));
    this._offset += bytes;
    return out;
  }

  skip(bytes: number): void {
    this._need(bytes);
    this._offset += bytes;
  }

  private _need(bytes: number): void {
    if (this._offset + bytes > this._bytes.length) {
      throw new RangeError(
        `payload too short: need ${this._offset + bytes}, have ${this._bytes.length}`,
      );
    }
  }
}

/** The text of one character per byte, as `reportedText` keeps it. */
export function singleByteText(bytes: Uint8Array): string {
  return reportedText(String.fromCharCode(...bytes));
}

/** Writes 32-bit little-endian words (the low 32 bits of each value) and texts. */
export class PayloadWriter {
  private readonly _parts: number[] = [];

  int(value: number): this {
    const word = value >>> 0;
    this._parts.push(word & 0xff, (word >>> 8) & 0xff, (word >>> 16) & 0xff, (word >>> 24) & 0xff);
    return this;
  }

  ints(values: readonly number[]): this {
    for (const v of values) this.int(v);
    return this;
  }

  /** A text as one byte per character, padded with NUL (or cut) to `bytes`. */
  text(value: string, bytes = 16): this {
    for (let i = 0; i < bytes; i++)
      this._parts.push(i < value.length ? value.charCodeAt(i) & 0xff : 0);
    return this;
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this._parts);
  }
}
