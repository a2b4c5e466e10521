import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';

import { hardwareUpdateTypeOf } from './firmware_files';

interface BootloaderRow {
  name: string;
  image: string;
  kind: SubcomponentType;
}

/** The names components advertise in their bootloader; both sensor names give the front sensor. */
const bootloaderRows: readonly BootloaderRow[] = [
  {
    name: 'VEK CORIOLE ORU-DFU',
    image: 'assets/images/DFU/ORU-Tavro-V-DFU.png',
    kind: SubcomponentType.controller,
  },
  {
    name: 'VEK PELLION-ORU-DFU',
    image: 'assets/images/DFU/Pellion-ORU-DFU.png',
    kind: SubcomponentType.pellionController,
  },
  {
    name: 'VEK K22-DFU',
    image: 'assets/images/DFU/ORU-Skiff-DFU.png',
    kind: SubcomponentType.switchComponent,
  },
  {
    name: 'VEK Q14-DFU',
    image: 'assets/images/DFU/Pellion-Skiff-DFU.png',
    kind: SubcomponentType.pellionSwitch,
  },
  {
    name: 'VEK G33-DFU',
    image: 'assets/images/DFU/ORU-Sensor-DFU.png',
    kind: SubcomponentType.frontSensor,
  },
  {
    name: 'VEK J5-DFU',
    image: 'assets/images/DFU/ORU-Sensor-DFU.png',
    kind: SubcomponentType.frontSensor,
  },
];

const byName = new Map(bootloaderRows.map((row) => [row.name, row]));

/** Every component in its bootloader advertises a name with this in it. */
const bootloaderMark = 'DFU';

export const isBootloaderName = (name: string) => name.includes(bootloaderMark);

/** What a bootloader whose name is outside the table can be recovered as, and its label. */
export const recoverableKinds: readonly { kind: SubcomponentType; label: () => string }[] = [
  { kind: SubcomponentType.controller, label: () => S.current.shockController },
  { kind: SubcomponentType.pellionController, label: () => S.current.seatpostController },
  { kind: SubcomponentType.switchComponent, label: () => S.current.handleBarSwitch },
  { kind: SubcomponentType.pellionSwitch, label: () => S.current.pellionSwitch },
  { kind: SubcomponentType.frontSensor, label: () => S.current.sensorType },
];

/** The row of an advertised bootloader name; none for a name outside the table. */
export function bootloaderRow(name: string): BootloaderRow | undefined {
  return byName.get(name);
}

/**
 * Accepts only a bootloader whose name is in the table and installs what `kind` is updated
 * with, so a package never goes to another part's bootloader.
 */
export function bootloaderFor(kind: SubcomponentType): (device: DiscoveredDevice) => boolean {
  const wanted = hardwareUpdateTypeOf[kind];
  return (device) => {
    const row = bootloaderRow(device.name);
    return row !== undefined && hardwareUpdateTypeOf[row.kind] === wanted;
  };
}
