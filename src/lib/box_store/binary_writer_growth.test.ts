/*
 * Checks that a writer forced to enlarge its buffer while values go in produces the same bytes as
 * one with ample room.
 */
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { TypeRegistry } from './type_registry';

test.each([
  ['a byte', (w: BinaryWriter) => w.writeByte(7)],
  ['bytes', (w: BinaryWriter) => w.writeBytes(Uint8Array.of(1, 2, 3, 4, 5))],
  ['a 32-bit word', (w: BinaryWriter) => w.writeUint32(0xdeadbeef)],
  ['a real', (w: BinaryWriter) => w.writeFloat64(1.5)],
])('%s written across the buffer end lands in the grown buffer', (_, write) => {
  const registry = new TypeRegistry();
  // After 0xaa one byte is free, so a 32-bit word starts inside the first 2 bytes and has to spill
  // over.
  const grown = new BinaryWriter(registry, 2);
  const roomy = new BinaryWriter(registry, 64);
  for (const w of [grown, roomy]) {
    w.writeByte(0xaa);
    write(w);
    w.write('a text long enough to grow the buffer again and again');
  }
  expect(grown.toBytes()).toEqual(roomy.toBytes());
  const reader = new BinaryReader(grown.toBytes(), registry);
  expect(reader.readByte()).toBe(0xaa);
});
