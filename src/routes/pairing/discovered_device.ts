/*
 * Turns an advertised Bluetooth device into what the pairing scan list shows: its kind, connection
 * type, picture and signal band. The getters work their results out from `name`, `kind` and
 * `device` on each read, so a new `name` or `device` takes effect without further calls. Kinds and
 * pictures for bootloader names come from `bootloaderRow`, with the given `kind` as the fallback.
 */
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';
import { bootloaderRow } from '@/routes/firmware/bootloader_table';

export enum ConnectionType {
  normal,
  dfu,
}

export enum RSSISignal {
  strong,
  medium,
  weak,
}

/** Advertising code of the seatpost controller. */
export const SEATPOST_CODE = 'VEKORU_T01';
/** Advertising code of the shock controller. */
export const SHOCK_CODE = 'VEKORU_M03';
const DFU_MARK = 'DFU';

/** The kind an advertised name stands for; first match wins, `controller` otherwise. */
export function getSubcomponentTypeFromName(device: Pick<DiscoveredDevice, 'name'>) {
  const name = device.name;
  if (name.includes(SEATPOST_CODE)) return SubcomponentType.pellionController;
  if (name.includes(SHOCK_CODE)) return SubcomponentType.controller;
  // A name without either code is looked up as a bootloader name: `VEK K22-DFU` gives
  // `switchComponent`, while an unlisted `VEK X9-DFU` ends as `controller`.
  return bootloaderRow(name)?.kind ?? SubcomponentType.controller;
}

/** One entry of the pairing scan list. */
export class DiscoveredDeviceUI {
  description: string;

  constructor(
    public device: DiscoveredDevice,
    public name: string,
    public lastSeen: Date,
    public nickname: string | undefined,
    readonly kind: SubcomponentType,
    description = '',
  ) {
    this.description = description;
  }

  get connectionType(): ConnectionType {
    return this.name.includes(DFU_MARK) ? ConnectionType.dfu : ConnectionType.normal;
  }

  get isDFU(): boolean {
    return this.connectionType === ConnectionType.dfu;
  }

  get subcomponentType(): SubcomponentType {
    return bootloaderRow(this.name)?.kind ?? this.kind;
  }

  get assetPath(): string {
    // A DFU name missing from the table has no image, so `VEK X9-DFU` falls through to the
    // onboarding picture of the given `kind`.
    const image = this.isDFU ? bootloaderRow(this.name)?.image : undefined;
    if (image) return image;
    return this.kind === SubcomponentType.pellionController
      ? 'assets/images/pellionControllerOnboarding.png'
      : 'assets/images/corioleOruOnboarding.png';
  }

  get rssiSignal(): RSSISignal {
    const rssi = this.device.rssi;
    // Both limits belong to the stronger band: -65 is strong, -75 is medium and -76 is weak.
    if (rssi >= -65) return RSSISignal.strong;
    if (rssi < -75) return RSSISignal.weak;
    return RSSISignal.medium;
  }

  toString(): string {
    return (
      `DiscoveredDeviceUI(deviceId: ${this.device.id}, deviceName: ${this.device.name}, ` +
      `name: ${this.name}, description: ${this.description}, ` +
      `connectionType: ${ConnectionType[this.connectionType]}, ` +
      `subcomponentType: ${SubcomponentType[this.subcomponentType]})`
    );
  }
}

/** The signal icon of an entry. */
export function rssiIcon(signal: RSSISignal): string {
  if (signal === RSSISignal.strong) return 'assets/images/rssi_strong.svg';
  if (signal === RSSISignal.medium) return 'assets/images/rssi_medium.svg';
  return 'assets/images/rssi_weak.svg';
}
