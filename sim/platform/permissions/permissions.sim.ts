import {
  type Permission,
  PermissionStatus,
  type Permissions,
} from '../../../src/platform/permissions/permissions.port';
import { runtimePermissionsAt } from '../../../src/platform/permissions/permissions.table';

/**
 * A scripted device: every runtime permission of its SDK level starts denied; `answers` says
 * what the system dialog gives (granted unless told otherwise). Records the requests.
 */
export class ScriptedPermissions implements Permissions {
  readonly statuses = new Map<Permission, PermissionStatus>();
  readonly answers = new Map<Permission, PermissionStatus>();
  readonly requested: Permission[] = [];
  settingsOpened = 0;
  locationOn = true;

  constructor(readonly sdkLevel = 33) {
    for (const p of runtimePermissionsAt(sdkLevel)) this.statuses.set(p, PermissionStatus.denied);
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? PermissionStatus.granted;
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const now = await this.status(permission);
    if (now !== PermissionStatus.denied) return now;
    const answer = this.answers.get(permission) ?? PermissionStatus.granted;
    this.statuses.set(permission, answer);
    return answer;
  }

  async locationServiceEnabled(): Promise<boolean> {
    return this.locationOn;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

/** Every permission a scripted device knows by name. */
export const simPermissionNames: readonly Permission[] = [
  'bluetooth',
  'bluetoothConnect',
  'bluetoothScan',
  'locationWhenInUse',
  'nearbyWifiDevices',
  'notification',
  'camera',
  'photos',
];

/** The simulated device a page address asks for. */
export interface ScriptedDevice {
  sdkLevel: number;
  permissions: ScriptedPermissions;
  /** The system font scale (`?fontScale=`); the browser's own when absent. */
  fontScale?: number;
}

/** The font scales a phone's settings offer lie in this range. */
const FONT_SCALES = { min: 0.5, max: 3 };

/**
 * The device of a page address: `?sdk=<level>` (33 without it), `?grant=<permission,...>`,
 * permissions already granted at start, and `?fontScale=<factor>`, the system font scale. A bad
 * value is reported through `warn` and left out.
 */
export function scriptedDeviceFromAddress(
  search: string,
  warn: (message: string) => void = console.warn,
): ScriptedDevice {
  const query = new URLSearchParams(search);
  const sdkText = query.get('sdk');
  let sdkLevel = 33;
  if (sdkText !== null) {
    if (/^\d{2}$/.test(sdkText)) sdkLevel = Number(sdkText);
    else warn(`Simulated SDK level "${sdkText}" ignored; using ${sdkLevel}`);
  }
  const permissions = new ScriptedPermissions(sdkLevel);
  for (const name of (query.get('grant') ?? '').split(',').filter((n) => n !== '')) {
    const permission = simPermissionNames.find((p) => p === name);
    if (permission) permissions.statuses.set(permission, PermissionStatus.granted);
    else warn(`Simulated grant "${name}" ignored: no such permission`);
  }
  return { sdkLevel, permissions, fontScale: fontScaleOf(query.get('fontScale'), warn) };
}

function fontScaleOf(text: string | null, warn: (message: string) => void): number | undefined {
  if (text === null) return undefined;
  const scale = Number(text);
  if (/^\d+(\.\d+)?$/.test(text) && scale >= FONT_SCALES.min && scale <= FONT_SCALES.max) {
    return scale;
  }
  warn(
    `Simulated font scale "${text}" ignored: not between ${FONT_SCALES.min} and ${FONT_SCALES.max}`,
  );
  return undefined;
}
