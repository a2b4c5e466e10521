import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { DeviceInfo } from '@/platform/device_info/device_info.port';
import type { OneButtonModalProps } from '@/routes/modal/button_modals';
import { ModalRoute } from '@/routes/modal/modal_actions';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { PermissionService } from '@/services/permission_service/permission.service';

/** One row of a permission screen. */
export interface PermissionToggleData {
  title: string;
  description: string;
  /** The switch position. */
  value: boolean;
  /** Runs the switch; what it returns ends once the rows have been read again. */
  onChanged: (value?: boolean) => unknown;
}

/** What both permission screens work with. */
export interface RequestPermissionsDeps {
  permissions: PermissionService;
  deviceInfo: DeviceInfo;
  navigation: NavigationService;
}

/**
 * The permission screens' state: the Bluetooth and location grants as last read, and which rows
 * and texts the SDK level asks for. The rows change only when the statuses are read again: on
 * entry, when the app returns to the foreground and when a request of the screen has answered.
 */
export abstract class RequestPermissionsModelViewModel extends ViewModel {
  hasBluetoothPermission = false;
  hasLocationPermission = false;
  /** SDK level 32 or higher: the missing-permissions text names nearby devices. */
  needsNearbyDevices = false;
  /** SDK level 31 or higher: no location row, and Next needs Bluetooth only. */
  locationNotNeeded = false;

  constructor(protected readonly deps: RequestPermissionsDeps) {
    super();
  }

  override async init(): Promise<void> {
    this.locationNotNeeded = (await this.deps.deviceInfo.sdkLevel()) >= 31;
    this.notifyListeners();
    void this.checkPermissions();
  }

  override onResume(): void {
    void this.checkPermissions();
  }

  async checkPermissions(): Promise<void> {
    const { permissions, deviceInfo } = this.deps;
    this.hasLocationPermission = await permissions.hasLocationAccess();
    this.notifyListeners();
    this.hasBluetoothPermission = await permissions.hasBluetoothAccess();
    this.notifyListeners();
    if ((await deviceInfo.sdkLevel()) >= 32) {
      this.needsNearbyDevices = true;
      await permissions.hasNearbyDevicesAccess();
    }
    this.notifyListeners();
  }

  getPermissionsData(): PermissionToggleData[] {
    const s = S.current;
    const rows: PermissionToggleData[] = [
      {
        title: s.requestBluetooth,
        description: s.requestBluetoothDescription,
        value: this.hasBluetoothPermission,
        onChanged: (value) => this.switchBluetooth(value),
      },
    ];
    if (!this.locationNotNeeded) {
      rows.push({
        title: s.requestLocation,
        description: s.requestLocationDescription,
        value: this.hasLocationPermission,
        onChanged: (value) => this.switchLocation(value),
      });
    }
    return rows;
  }

  /**
   * On asks, reads the rows again once the request has answered, and opens the settings when it
   * was refused; off opens the settings.
   */
  async switchBluetooth(value = true): Promise<void> {
    const { permissions } = this.deps;
    if (value) {
      const granted = await permissions.requestBluetoothAccess();
      await this.checkPermissions();
      if (granted) return;
    }
    await permissions.openSettings();
  }

  async switchLocation(value = true): Promise<void> {
    const { permissions } = this.deps;
    if (!value) return permissions.openSettings();
    await permissions.requestLocationAccess();
    await this.checkPermissions();
  }

  get allPermissionsGranted(): boolean {
    if (this.locationNotNeeded) return this.hasBluetoothPermission;
    return this.hasBluetoothPermission && this.hasLocationPermission;
  }

  /** Goes on when everything is granted; else explains what is missing and stays. */
  async next(): Promise<void> {
    if (!this.allPermissionsGranted) {
      this.confirmCloseWithoutPermissions();
      return;
    }
    await this.proceed();
  }

  /** Where Next leads once everything is granted. */
  protected abstract proceed(): Promise<void>;

  skip(): Promise<void> {
    return this.deps.navigation.activeNavigator.pushToGarageOrBikeView();
  }

  cancel(): void {
    this.deps.navigation.pop();
  }

  /** Shows the missing-permissions modal without waiting for it; false: the screen stays. */
  confirmCloseWithoutPermissions(): boolean {
    const { navigation } = this.deps;
    if (!navigation.isMounted) return false;
    const s = S.current;
    const props: OneButtonModalProps = {
      title: s.requestPermissionModalTitle,
      text: this.confirmMissingPermissionModalMessage(),
      buttonLabel: s.back,
    };
    void navigation.push(ModalRoute.oneButton, props);
    return false;
  }

  confirmMissingPermissionModalMessage(): string {
    const s = S.current;
    return this.needsNearbyDevices
      ? s.requestPermissionNearbyDevicesModalDescription
      : s.requestPermissionBluetoothAndLocationModalDescription;
  }
}
