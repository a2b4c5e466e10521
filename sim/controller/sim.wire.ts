// The controller's side of the framing, written on its own so that it checks the app's.

const crcTable = (() => {
  const table = new Uint16Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n << 8;
    for (let k = 0; k < 8; k++) c = c & 0x8000 ? (c << 1) ^ 0x1021 : c << 1;
    table[n] = c & 0xffff;
  }
  return table;
})();

/** CRC-16/CCITT-FALSE over the given byte lists, in order. */
export function simCrc(...parts: ArrayLike<number>[]): number {
  let crc = 0xffff;
  for (const part of parts) {
    for (let i = 0; i < part.length; i++) {
      crc = ((crc << 8) & 0xffff) ^ crcTable[((crc >> 8) ^ part[i]) & 0xff];
    }
  }
  return crc;
}

const le16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];

/** The reply packets of one reply: 1 sequence byte and up to 19 stream bytes each. */
export function replyPackets(opCode: number, payload: Uint8Array): Uint8Array[] {
  const op = le16(opCode);
  const crc = simCrc(op, payload);
  const stream = [...le16(payload.length + 4), ...op, ...payload, crc & 0xff, crc >> 8];
  const packets: Uint8Array[] = [];
  for (let seq = 0; seq * 19 < stream.length; seq++) {
    packets.push(Uint8Array.from([seq, ...stream.slice(seq * 19, seq * 19 + 19)]));
  }
  return packets;
}

/** A request as the controller received it. */
export interface SimRequest {
  opCode: number;
  payload: Uint8Array;
  crcOk: boolean;
}

/** Collects request packets; yields each complete request. */
export class RequestAssembler {
  private _opCode = 0;
  private _total = 0;
  private _data: number[] = [];
  private _next = 0;
  private _active = false;

  /** One written packet; returns the request once it is complete. */
  take(packet: Uint8Array): SimRequest | undefined {
    if (packet.length === 0) return undefined;
    const seq = packet[0];
    if (seq === 0) return this._first(packet);
    if (!this._active) return undefined;
    if (seq !== this._next) {
      this._active = false;
      return { opCode: this._opCode, payload: new Uint8Array(0), crcOk: false };
    }
    this._next++;
    const remaining = this._total - this._data.length;
    if (remaining === 0) {
      // Closing packet: sequence, length 4, opcode, CRC.
      return this._finish(packet[5] | (packet[6] << 8));
    }
    if (remaining >= 19) {
      this._data.push(...packet.subarray(1, 20));
      return undefined;
    }
    this._data.push(...packet.subarray(1, 1 + remaining));
    return this._finish(packet[1 + remaining] | (packet[2 + remaining] << 8));
  }

  private _first(packet: Uint8Array): SimRequest | undefined {
    const length = packet[1] | (packet[2] << 8);
    this._opCode = packet[3] | (packet[4] << 8);
    this._total = length - 4;
    this._data = [];
    if (this._total < 14) {
      this._active = false;
      const payload = packet.slice(5, 5 + this._total);
      const crc = packet[5 + this._total] | (packet[6 + this._total] << 8);
      return { opCode: this._opCode, payload, crcOk: crc === simCrc(le16(this._opCode), payload) };
    }
    this._data.push(...packet.subarray(5, 20));
    this._next = 1;
    this._active = true;
    return undefined;
  }

  private _finish(crc: number): SimRequest {
    this._active = false;
    const payload = Uint8Array.from(this._data);
    return { opCode: this._opCode, payload, crcOk: crc === simCrc(le16(this._opCode), payload) };
  }
}

/** Little-endian 32-bit words and 16-byte texts, as the controller lays out its records. */
export class SimRecordWriter {
  private readonly _bytes: number[] = [];

  word(...values: number[]): this {
    for (const v of values) {
      const u = v >>> 0;
      this._bytes.push(u & 0xff, (u >>> 8) & 0xff, (u >>> 16) & 0xff, u >>> 24);
    }
    return this;
  }

  text(value: string): this {
    for (let i = 0; i < 16; i++) this._bytes.push(i < value.length ? value.charCodeAt(i) : 0);
    return this;
  }

  done(): Uint8Array {
    return Uint8Array.from(this._bytes);
  }
}

/** Reads the little-endian 32-bit words of a request payload. */
export function simWords(payload: Uint8Array): number[] {
  const out: number[] = [];
  for (let i = 0; i + 4 <= payload.length; i += 4) {
    out.push(payload[i] | (payload[i + 1] << 8) | (payload[i + 2] << 16) | (payload[i + 3] << 24));
  }
  return out;
}
