import { readZip, ZipError } from './dfu_zip';

/** The parts of a firmware package the transfer sends: the init packet, then the image. */
export interface DfuPackage {
  initPacket: Uint8Array;
  image: Uint8Array;
}

/** Limits beyond which a package is refused unread. */
export const maxPackageBytes = 4 * 1024 * 1024;
export const maxInitPacketBytes = 512;

const PART_KEYS = ['application', 'bootloader', 'softdevice', 'softdevice_bootloader'] as const;

/** The package cannot be installed; nothing was sent to the device. */
export class DfuPackageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DfuPackageError';
  }
}

const manifestName = 'manifest.json';

function manifestPart(files: Map<string, Uint8Array>): { dat: string; bin: string } {
  const text = files.get(manifestName);
  if (!text) throw new DfuPackageError('package has no manifest');
  let manifest: unknown;
  try {
    manifest = JSON.parse(new TextDecoder().decode(text));
  } catch {
    throw new DfuPackageError('manifest is not JSON');
  }
  const parts = (manifest as { manifest?: Record<string, unknown> } | null)?.manifest;
  if (!parts || typeof parts !== 'object') throw new DfuPackageError('manifest lists no parts');
  const present = PART_KEYS.filter((key) => parts[key] !== undefined);
  if (present.length !== 1) throw new DfuPackageError('package must hold exactly one image');
  const part = parts[present[0]] as { dat_file?: unknown; bin_file?: unknown };
  const { dat_file: dat, bin_file: bin } = part ?? {};
  if (typeof dat !== 'string' || typeof bin !== 'string') {
    throw new DfuPackageError('manifest part names no files');
  }
  if (dat === bin || dat === manifestName || bin === manifestName) {
    throw new DfuPackageError('init packet, image and manifest must be three files');
  }
  return { dat, bin };
}

/**
 * Reads and checks a package zip; every fault is a `DfuPackageError`. Every entry is unpacked
 * and checked against its declared size and CRC-32, so a part gets nothing the archive lies about.
 */
export function readDfuPackage(zip: Uint8Array): DfuPackage {
  if (zip.length > maxPackageBytes) throw new DfuPackageError('package too large');
  let files: Map<string, Uint8Array>;
  try {
    files = readZip(zip, maxPackageBytes);
  } catch (e) {
    const why = e instanceof ZipError ? e.message : 'not a readable zip';
    throw new DfuPackageError(`package refused: ${why}`);
  }
  const { dat, bin } = manifestPart(files);
  const initPacket = files.get(dat);
  const image = files.get(bin);
  if (!initPacket || !image) throw new DfuPackageError('manifest names a missing file');
  if (initPacket.length === 0 || initPacket.length > maxInitPacketBytes) {
    throw new DfuPackageError('init packet size out of range');
  }
  if (image.length === 0) throw new DfuPackageError('image is empty');
  return { initPacket, image };
}
