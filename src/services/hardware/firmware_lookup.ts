import type { FirmwareInfo } from '@/models/api/firmware_info.prop';
import type { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { configurationMatches } from '@/services/bluetooth/connection/config.matcher';

/** The catalogue's component id of each kind; both bump sensors share one entry. */
export const catalogueComponentId: Record<SubcomponentType, string> = {
  [SubcomponentType.controller]: 'controller',
  [SubcomponentType.switchComponent]: 'switch',
  [SubcomponentType.frontSensor]: 'sensor',
  [SubcomponentType.rearSensor]: 'sensor',
  [SubcomponentType.pellionSwitch]: 'pellionSwitch',
  [SubcomponentType.pellionController]: 'pellionController',
};

/** The installed version of a part never read from it. */
const UNREAD_VERSION = '- - - -';

/**
 * 1 when `a` is a higher version than `b`, else 0; versions of unequal part count give 0.
 * Throws when a part is not a decimal integer.
 */
export function compareVersionDistance(a: string, b: string): 0 | 1 {
  if (b.includes(UNREAD_VERSION)) return 0;
  const parts = (text: string) =>
    text.split('.').map((part) => {
      if (!/^\d+$/.test(part)) throw new TypeError(`version part "${part}" is not a number`);
      return BigInt(part);
    });
  const left = parts(a);
  const right = parts(b);
  if (left.length !== right.length) return 0;
  for (let i = 0; i < left.length; i++) {
    if (left[i] > right[i]) return 1;
    if (left[i] < right[i]) return 0;
  }
  return 0;
}

/** Whether `a` is newer than `b` (throws like `compareVersionDistance`). */
export function compareVersions(a: string, b: string): boolean {
  return compareVersionDistance(a, b) >= 1;
}

/**
 * The catalogue entry for a part: the last released entry whose patterns fit its configuration,
 * or the last released "global" entry of its kind when that one is newer.
 */
export function findFirmware(
  subComponent: BikeSubComponent,
  catalogue: readonly FirmwareInfo[],
): FirmwareInfo | undefined {
  const id = catalogueComponentId[subComponent.type];
  const code = subComponent.configuration.replace(/\0/g, '');
  let specific: FirmwareInfo | undefined;
  let global: FirmwareInfo | undefined;
  for (const entry of catalogue) {
    if (!entry.status || entry.componentId !== id) continue;
    if (entry.configuration === 'global') global = entry;
    else if (entry.configuration !== '' && configurationMatches(code, entry.configuration))
      specific = entry;
  }
  if (!specific || !global) return specific ?? global;
  try {
    return compareVersions(global.version, specific.version) ? global : specific;
  } catch {
    return specific;
  }
}
