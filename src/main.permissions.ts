import { NavigationService } from './services/navigation/navigation.service';
import { PermissionService } from './services/permission_service/permission.service';

/** Sets the SDK-level flags, then gives the navigators the permission checks. */
export async function startPermissions(): Promise<void> {
  await PermissionService.checkAndroidVersion();
  const permissions = new PermissionService();
  NavigationService.instance.supplyServices({
    hasLocationAccess: () => permissions.hasLocationAccess(),
    hasBluetoothAccess: () => permissions.hasBluetoothAccess(),
  });
}
