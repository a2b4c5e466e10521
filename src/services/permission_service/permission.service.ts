import {
  BluetoothPermissionDenied,
  LocationPermissionDenied,
  NearbyDevicesPermissionDenied,
} from '@/errors/device.errors';
import { S } from '@/generated/l10n';
import type { DeviceInfo } from '@/platform/device_info/device_info.port';
import {
  type Permission,
  PermissionStatus,
  type Permissions,
} from '@/platform/permissions/permissions.port';
import { noPermissionPrompts, type PermissionPrompts } from './permission_prompts';

const { granted, denied, permanentlyDenied } = PermissionStatus;

/** What the three permanently-denied modals say. */
type DeniedModal = 'notifications' | 'camera' | 'gallery';

/**
 * Runtime permissions: status checks and requests per group, the location service and the
 * modals that lead to the system settings. Its only state is the two SDK-level flags, set once
 * at start-up.
 */
export class PermissionService {
  sdkAtLeast31 = false;
  sdkAtLeast32 = false;

  constructor(
    private readonly _permissions: Permissions,
    private readonly _prompts: PermissionPrompts = noPermissionPrompts,
    /** Told after each Bluetooth or location request, so that the central reads its permissions anew. */
    private readonly _afterRequest: () => Promise<unknown> = async () => undefined,
  ) {}

  /** Reads the device's SDK level and sets both flags. */
  async checkAndroidVersion(deviceInfo: DeviceInfo): Promise<void> {
    const level = await deviceInfo.sdkLevel();
    this.sdkAtLeast31 = level >= 31;
    this.sdkAtLeast32 = level >= 32;
  }

  get bluetoothPermissions(): Permission[] {
    return this.sdkAtLeast31 ? ['bluetoothConnect', 'bluetoothScan'] : ['bluetooth'];
  }

  get locationPermissions(): Permission[] {
    return ['locationWhenInUse'];
  }

  get nearbyDevicesPermissions(): Permission[] {
    return ['nearbyWifiDevices'];
  }

  /** The gallery's permission: photos from SDK level 32, the camera below. */
  get galleryPermission(): Permission {
    return this.sdkAtLeast32 ? 'photos' : 'camera';
  }

  status(permission: Permission): Promise<PermissionStatus> {
    return this._permissions.status(permission);
  }

  request(permission: Permission): Promise<PermissionStatus> {
    return this._permissions.request(permission);
  }

  async hasBluetoothAccess(): Promise<boolean> {
    return this._allGranted(this.bluetoothPermissions);
  }

  async hasLocationAccess(): Promise<boolean> {
    return this._allGranted(this.locationPermissions);
  }

  async hasNearbyDevicesAccess(): Promise<boolean> {
    return this._allGranted(this.nearbyDevicesPermissions);
  }

  /** Asks for each permission of the group in turn, each dialog after the one before. */
  async requestBluetoothAccess(): Promise<boolean> {
    const granted = await this._requestInTurn(this.bluetoothPermissions);
    await this._afterRequest();
    return granted;
  }

  /** Up to SDK 30 the central's scans need location too. */
  async requestLocationAccess(): Promise<boolean> {
    const granted = await this._requestInTurn(this.locationPermissions);
    await this._afterRequest();
    return granted;
  }

  locationAvailability(): Promise<boolean> {
    return this.requestLocationAccess();
  }

  async requestNearbyDevicesAccess(): Promise<boolean> {
    return this._requestInTurn(this.nearbyDevicesPermissions);
  }

  /** Never asks; fails with the first missing group: location, nearby devices, Bluetooth. */
  async areNeededPermissionsGranted(): Promise<boolean> {
    if (!(await this.hasLocationAccess())) throw new LocationPermissionDenied();
    if (this.sdkAtLeast32 && !(await this.hasNearbyDevicesAccess())) {
      throw new NearbyDevicesPermissionDenied();
    }
    if (!(await this.hasBluetoothAccess())) throw new BluetoothPermissionDenied();
    return true;
  }

  hasLocationTurnedOn(): Promise<boolean> {
    return this._permissions.locationServiceEnabled();
  }

  locationTurnedOffModal(): void {
    if (!this._prompts.canShow) return;
    const s = S.current;
    this._prompts.showOneButton(s.locationDisabled, s.locationDisabledBody, s.ok);
  }

  get currentNotificationPermissions(): Promise<PermissionStatus> {
    return this.status('notification');
  }

  /** False unless already granted; a denial from the dialog brings the settings modal. */
  async requestNotificationAccess(): Promise<boolean> {
    if ((await this.currentNotificationPermissions) === granted) return true;
    const answer = await this.request('notification');
    if (answer === denied || answer === permanentlyDenied) void this.notificationsDeniedModal();
    return false;
  }

  notificationsDeniedModal = () => this._deniedModal('notifications');
  cameraDeniedModal = () => this._deniedModal('camera');
  galleryDeniedModal = () => this._deniedModal('gallery');

  /** A two-button question; null when no navigator is mounted. */
  askTwoButtons(title: string, text: string): ReturnType<PermissionPrompts['askTwoButtons']> {
    if (!this._prompts.canShow) return Promise.resolve(null);
    return this._prompts.askTwoButtons(title, text, S.current.settings, S.current.cancel);
  }

  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void> {
    return this._permissions.openSettings();
  }

  private async _deniedModal(kind: DeniedModal): Promise<void> {
    const s = S.current;
    const [title, body] = {
      notifications: [
        s.notificationPermanentlyDeniedPermissionModalTitle,
        s.permanentlyDeniedPermissionModalBody,
      ],
      camera: [
        s.cameraPermanentlyDeniedPermissionModalTitle,
        s.cameraPermanentlyDeniedPermissionModalBody,
      ],
      gallery: [
        s.galleryPermanentlyDeniedPermissionModalTitle,
        s.galleryPermanentlyDeniedPermissionModalBody,
      ],
    }[kind];
    if ((await this.askTwoButtons(title, body)) === 'upper') await this.openSettings();
  }

  private async _allGranted(group: Permission[]): Promise<boolean> {
    const statuses = await Promise.all(group.map((p) => this.status(p)));
    return statuses.every((status) => status === granted);
  }

  private async _requestInTurn(group: Permission[]): Promise<boolean> {
    let all = true;
    for (const permission of group) {
      if ((await this.request(permission)) !== granted) all = false;
    }
    return all;
  }
}
