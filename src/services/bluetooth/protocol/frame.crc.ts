import { crc16 } from '@/functions/crc16';

/** The CRC of a frame: the opcode's two bytes (little-endian) followed by the payload. */
export function frameCrc(opCode: number, payload?: Uint8Array): Uint8Array {
  const body = new Uint8Array(2 + (payload?.length ?? 0));
  body[0] = opCode & 0xff;
  body[1] = (opCode >> 8) & 0xff;
  if (payload) body.set(payload, 2);
  return crc16(body);
}
