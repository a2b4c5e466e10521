import type { AppServices } from './services/app_services/app_services';

/** Sets the SDK-level flags that the permission checks read. */
export async function startPermissions(services: AppServices): Promise<void> {
  const { permissions, platform } = services.app;
  await permissions.checkAndroidVersion(platform.deviceInfo);
}
