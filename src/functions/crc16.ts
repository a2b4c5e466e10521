/** CRC-16/CCITT-FALSE (poly 0x1021, init 0xFFFF, no reflection, no final XOR) as a number. */
export function crc16Value(bytes: Uint8Array): number {
  let crc = 0xffff;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

/** The checksum as two bytes, low byte first. */
export function crc16(bytes: Uint8Array): Uint8Array {
  const crc = crc16Value(bytes);
  return Uint8Array.of(crc & 0xff, crc >> 8);
}
