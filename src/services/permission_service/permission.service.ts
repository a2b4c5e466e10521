import { platform } from '../../platform';
import type { DeviceInfo } from '../../platform/device_info/device_info.port';

/** Runtime permissions; the two SDK-level flags are set once at start-up. */
export class PermissionService {
  static sdkAtLeast31 = false;
  static sdkAtLeast32 = false;

  /** Reads the device's SDK level and sets both flags. */
  static async checkAndroidVersion(deviceInfo: DeviceInfo = platform.deviceInfo): Promise<void> {
    const level = await deviceInfo.sdkLevel();
    PermissionService.sdkAtLeast31 = level >= 31;
    PermissionService.sdkAtLeast32 = level >= 32;
  }

  /** Clears both flags (tests only). */
  static resetForTests(): void {
    PermissionService.sdkAtLeast31 = false;
    PermissionService.sdkAtLeast32 = false;
  }
}
