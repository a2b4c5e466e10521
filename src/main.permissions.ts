import type { AppServices } from './services/app_services/app_services';

/** Sets the SDK-level flags, then gives the navigators the permission checks. */
export async function startPermissions(services: AppServices): Promise<void> {
  const { permissions, navigation, platform } = services.app;
  await permissions.checkAndroidVersion(platform.deviceInfo);
  navigation.supplyServices({
    hasLocationAccess: () => permissions.hasLocationAccess(),
    hasBluetoothAccess: () => permissions.hasBluetoothAccess(),
  });
}
