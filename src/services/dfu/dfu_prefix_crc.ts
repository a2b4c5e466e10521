import { crc32 } from '@/lib/box_store/crc32';

/**
 * CRC-32 of the first bytes of one buffer, for offsets that mostly grow: each is carried on from
 * the last one asked, so the checks of a whole transfer read every byte about once.
 */
export class PrefixCrc {
  private _offset = 0;
  private _crc = 0;

  constructor(private readonly _bytes: Uint8Array) {}

  /** The CRC-32 of `bytes[0, offset)`. */
  upTo(offset: number): number {
    if (offset < this._offset) {
      this._offset = 0;
      this._crc = 0;
    }
    this._crc = crc32(this._bytes, this._offset, offset, this._crc);
    this._offset = offset;
    return this._crc;
  }
}
