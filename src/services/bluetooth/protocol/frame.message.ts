import { frameCrc } from './frame.crc';

/** Payloads of this many bytes or more go out as a split request. */
export const multiPartThreshold = 14;
const firstPartBytes = 15;
const middlePartBytes = 19;

/** One request packet of the controller protocol, ready to be written once. */
export class CorioleOruMessage {
  constructor(
    readonly sequence: number,
    readonly length: number,
    readonly opCode: number,
    readonly payload: Uint8Array | undefined,
    readonly crc: Uint8Array,
    readonly singlePacketMessage: boolean,
    readonly lastPacket: boolean,
  ) {}

  /** The bytes of the packet as written to the controller. */
  getFrameBuffer(): Uint8Array {
    const payload = this.payload ?? new Uint8Array(0);
    if (this.sequence === 0 || (this.singlePacketMessage && payload.length === 0)) {
      const withCrc = this.singlePacketMessage;
      const out = new Uint8Array(5 + payload.length + (withCrc ? 2 : 0));
      const view = new DataView(out.buffer);
      out[0] = this.sequence & 0xff;
      view.setUint16(1, this.singlePacketMessage && payload.length === 0 ? 4 : this.length, true);
      view.setUint16(3, this.opCode, true);
      out.set(payload, 5);
      if (withCrc) out.set(this.crc, 5 + payload.length);
      return out;
    }
    const out = new Uint8Array(1 + payload.length + (this.lastPacket ? 2 : 0));
    out[0] = this.sequence & 0xff;
    out.set(payload, 1);
    if (this.lastPacket) out.set(this.crc, 1 + payload.length);
    return out;
  }

  toString(): string {
    const payload = this.payload ? `[${Array.from(this.payload).join(', ')}]` : 'null';
    return (
      `{sequence: ${this.sequence}, length: ${this.length}, opCode: ${this.opCode}, ` +
      `payload: ${payload}, crc: [${this.crc[0]}, ${this.crc[1]}], ` +
      `singlePacketMessage: ${this.singlePacketMessage}, lastPacket: ${this.lastPacket}}`
    );
  }
}

/** A single-packet request; callers use it for payloads under 14 bytes. */
export function createMessage(opCode: number, payload?: Uint8Array): CorioleOruMessage {
  const length = (payload?.length ?? 0) + 4;
  return new CorioleOruMessage(0, length, opCode, payload, frameCrc(opCode, payload), true, false);
}

/** The packets of a split request in sending order, or undefined for a payload under 14 bytes. */
export function createMultiPartMessages(
  opCode: number,
  payload: Uint8Array,
): CorioleOruMessage[] | undefined {
  if (payload.length < multiPartThreshold) return undefined;
  const crc = frameCrc(opCode, payload);
  const parts = [
    new CorioleOruMessage(
      0,
      payload.length + 4,
      opCode,
      payload.subarray(0, firstPartBytes),
      crc,
      false,
      false,
    ),
  ];
  let sequence = 1;
  let offset = firstPartBytes;
  while (payload.length - offset > 18) {
    const chunk = payload.subarray(offset, offset + middlePartBytes);
    parts.push(new CorioleOruMessage(sequence++, chunk.length, opCode, chunk, crc, false, false));
    offset += middlePartBytes;
  }
  if (payload.length > offset) {
    const chunk = payload.subarray(offset);
    parts.push(new CorioleOruMessage(sequence, chunk.length, opCode, chunk, crc, false, true));
  } else {
    parts.push(new CorioleOruMessage(sequence, 4, opCode, undefined, crc, true, true));
  }
  return parts;
}

/** The acknowledgement frame written to the client-command-state characteristic. */
export function acknowledgementFrame(): Uint8Array {
  return createMessage(1).getFrameBuffer();
}
