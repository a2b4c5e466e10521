import { unzipSync } from 'fflate';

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

function manifestPart(files: Record<string, Uint8Array>): { dat: string; bin: string } {
  const text = files['manifest.json'];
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
  if (typeof part?.dat_file !== 'string' || typeof part.bin_file !== 'string') {
    throw new DfuPackageError('manifest part names no files');
  }
  return { dat: part.dat_file, bin: part.bin_file };
}

/** Reads and checks a package zip; every fault is a `DfuPackageError`. */
export function readDfuPackage(zip: Uint8Array): DfuPackage {
  if (zip.length > maxPackageBytes) throw new DfuPackageError('package too large');
  let files: Record<string, Uint8Array>;
  let unpacked = 0;
  try {
    // The sizes the archive declares are summed before anything is inflated.
    files = unzipSync(zip, {
      filter: (file) => {
        unpacked += file.originalSize;
        return unpacked <= maxPackageBytes;
      },
    });
  } catch {
    throw new DfuPackageError('package is not a readable zip');
  }
  if (unpacked > maxPackageBytes) throw new DfuPackageError('package too large unpacked');
  const { dat, bin } = manifestPart(files);
  const initPacket = files[dat];
  const image = files[bin];
  if (!initPacket || !image) throw new DfuPackageError('manifest names a missing file');
  if (initPacket.length === 0 || initPacket.length > maxInitPacketBytes) {
    throw new DfuPackageError('init packet size out of range');
  }
  if (image.length === 0) throw new DfuPackageError('image is empty');
  return { initPacket, image };
}
