import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import type { BoxKey } from './box_values';
import { crc32 } from './crc32';
import type { TypeRegistry } from './type_registry';

/** One change: a key with its new value, or a deletion of the key. */
export interface FrameChange {
  key: BoxKey;
  deleted: boolean;
  value?: unknown;
}

export interface EncodedFrames {
  bytes: Uint8Array;
  /** Length of each frame, in the order of the changes. */
  lengths: number[];
}

/** Encodes the changes as consecutive frames: length, key, value (none for a deletion), CRC-32. */
export function encodeFrames(
  changes: readonly FrameChange[],
  registry: TypeRegistry,
): EncodedFrames {
  const writer = new BinaryWriter(registry);
  const lengths = new Array<number>(changes.length);
  for (let i = 0; i < changes.length; i++) {
    const change = changes[i];
    const start = writer.length;
    writer.writeUint32(0);
    writer.writeKey(change.key);
    if (!change.deleted) writer.write(change.value);
    writer.writeUint32(0); // the checksum, once every frame is written
    lengths[i] = writer.length - start;
    writer.setUint32At(start, lengths[i]);
    // Room for the frames to come, projected from those so far with a quarter to spare.
    const projected = (writer.length / (i + 1)) * changes.length;
    if (projected > writer.capacity) writer.expectTotal(Math.ceil(1.25 * projected));
  }
  // The writer goes with this call: its bytes need no copy.
  const bytes = writer.view();
  // The checksums in a pass of their own, which runs faster than between the frames' writes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let start = 0;
  for (let i = 0; i < lengths.length; i++) {
    const end = start + lengths[i] - 4;
    view.setUint32(end, crc32(bytes, start, end), true);
    start += lengths[i];
  }
  return { bytes, lengths };
}

/** What replay found in one good frame. */
export type ReplayedFrame =
  | { kind: 'value'; key: BoxKey; value: unknown; offset: number; length: number }
  | { kind: 'deletion'; key: BoxKey; offset: number; length: number }
  | { kind: 'unreadable'; key: BoxKey | null; error: unknown; offset: number; length: number };

/**
 * Replays frames from offset 0 and returns the end of the last good frame. Replay stops at the
 * first frame that is short, has a length below 8 or past the end, or fails its checksum. A frame
 * that passes its checksum but cannot be decoded is handed on as unreadable.
 */
export function replayFrames(
  bytes: Uint8Array,
  registry: TypeRegistry,
  onFrame: (frame: ReplayedFrame) => void,
): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes, registry);
  let offset = 0;
  while (offset < bytes.length) {
    const remaining = bytes.length - offset;
    if (remaining < 4) break;
    const length = view.getUint32(offset, true);
    if (length < 8 || length > remaining) break;
    const end = offset + length - 4;
    if (crc32(bytes, offset, end) !== view.getUint32(end, true)) break;
    onFrame(decodeFrame(reader, offset, length));
    offset += length;
  }
  return offset;
}

function decodeFrame(reader: BinaryReader, offset: number, length: number): ReplayedFrame {
  reader.moveTo(offset + 4, offset + length - 4);
  let key: BoxKey | null = null;
  try {
    key = reader.readKey();
    if (reader.remaining === 0) return { kind: 'deletion', key, offset, length };
    return { kind: 'value', key, value: reader.read(), offset, length };
  } catch (error) {
    return { kind: 'unreadable', key, error, offset, length };
  }
}
