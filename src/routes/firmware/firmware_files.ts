import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex } from '@noble/hashes/utils';

import type { FirmwareInfo } from '@/models/api/firmware_info.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { joinPath, type FileSystem } from '@/platform/file_system/file_system.port';

/** What an update installs: it decides the package's file name and which bootloader takes it. */
export enum HardwareUpdateType {
  controller = 'controller',
  sensor = 'sensor',
  cswitch = 'cswitch',
  tcontroller = 'tcontroller',
  tswitch = 'tswitch',
}

export const hardwareUpdateTypeOf: Record<SubcomponentType, HardwareUpdateType> = {
  [SubcomponentType.controller]: HardwareUpdateType.controller,
  [SubcomponentType.switchComponent]: HardwareUpdateType.cswitch,
  [SubcomponentType.frontSensor]: HardwareUpdateType.sensor,
  [SubcomponentType.rearSensor]: HardwareUpdateType.sensor,
  [SubcomponentType.pellionSwitch]: HardwareUpdateType.tswitch,
  [SubcomponentType.pellionController]: HardwareUpdateType.tcontroller,
};

const suffixOf: Record<HardwareUpdateType, string> = {
  [HardwareUpdateType.controller]: 'controller-dfu.zip',
  [HardwareUpdateType.sensor]: 'sensor-dfu.zip',
  [HardwareUpdateType.cswitch]: 'switch-dfu.zip',
  [HardwareUpdateType.tcontroller]: 'tcontroller-dfu.zip',
  [HardwareUpdateType.tswitch]: 'tswitch-dfu.zip',
};

/** The folder of downloaded packages. */
export function firmwareFolder(fileSystem: FileSystem): string {
  return joinPath(fileSystem.documentsDirectory(), 'firmwares');
}

/** The longest package file name; with the partial download's ".part" it fits every phone. */
export const maxPackageFileName = 120;

/**
 * The package's file name: configuration, version and the kind's suffix. The catalogue's texts
 * are kept to letters, digits, ".", "_" and "-" so the name stays one segment in the folder; a
 * name that would be too long is cut and given a hash of the whole text, so it stays its own.
 */
export function packageFileName(entry: FirmwareInfo, kind: SubcomponentType): string {
  const text = `${entry.configuration}${entry.version}`;
  const safe = text.replace(/[^A-Za-z0-9._-]/g, '_').replace(/\.{2,}/g, '_');
  const suffix = suffixOf[hardwareUpdateTypeOf[kind]];
  if (safe.length + suffix.length <= maxPackageFileName) return `${safe}${suffix}`;
  const hash = bytesToHex(sha256(new TextEncoder().encode(text))).slice(0, 16);
  const kept = safe.slice(0, maxPackageFileName - suffix.length - hash.length - 1);
  return `${kept}-${hash}${suffix}`;
}

/** The name a download is written under until its size is checked. */
export const partialName = (fileName: string) => `${fileName}.part`;
