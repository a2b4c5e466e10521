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

/**
 * The package's file name: configuration, version and the kind's suffix. The catalogue's texts
 * are kept to letters, digits, ".", "_" and "-" so the name stays one segment in the folder.
 */
export function packageFileName(entry: FirmwareInfo, kind: SubcomponentType): string {
  const safe = `${entry.configuration}${entry.version}`
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '_');
  return `${safe}${suffixOf[hardwareUpdateTypeOf[kind]]}`;
}

/** The name a download is written under until its size is checked. */
export const partialName = (fileName: string) => `${fileName}.part`;
