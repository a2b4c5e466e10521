/*
 * Decides whether the rider may go on to the service-mode scanner. `init` starts an early
 * Bluetooth check that prompts but opens no scanner; `enterServiceMode` is the gate and asks for
 * Bluetooth access again, then, below SDK 31, for location access and location being on. Both ways
 * through end in `_openScanner`, which clears the selected bike before the push. No result is kept
 * between calls, so each press repeats the checks.
 */
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { PermissionService } from '@/services/permission_service/permission.service';

import type { ServiceModeDialogs } from './service_mode.dialogs';

export interface ServiceModeEntryDeps {
  ble: Pick<BLEInterface, 'isBluetoothOff' | 'disconnect'>;
  permissions: Pick<
    PermissionService,
    | 'requestBluetoothAccess'
    | 'hasLocationAccess'
    | 'hasLocationTurnedOn'
    | 'locationAvailability'
    | 'locationTurnedOffModal'
    | 'openSettings'
  >;
  /** Android SDK level 31 or later: no location check. */
  sdkAtLeast31: boolean;
  clearSelectedBike(): void;
  navigation: Pick<NavigationService, 'push' | 'pop'>;
  dialogs: ServiceModeDialogs;
}

/** The door to service mode: Bluetooth and permission checks, then the scanner. */
export class ServiceModeEntryViewModel extends ViewModel {
  constructor(private readonly _d: ServiceModeEntryDeps) {
    super();
  }

  override init(): void {
    void this.checkBluetoothAvailability();
  }

  async checkBluetoothAvailability(): Promise<void> {
    if (this._d.ble.isBluetoothOff()) await this._navigateToBluetoothModal();
    if (!(await this._d.permissions.requestBluetoothAccess())) {
      void this._navigateToBluetoothModal();
    }
  }

  async enterServiceMode(): Promise<void> {
    const { permissions, ble } = this._d;
    if (!(await permissions.requestBluetoothAccess())) {
      void this._navigateToBluetoothModal();
      return;
    }
    if (!this._d.sdkAtLeast31) {
      // Both questions are asked at once, but a missing permission is handled first: with access
      // denied and location off, only the permission dialog appears.
      const [access, locationOn] = await Promise.all([
        permissions.hasLocationAccess(),
        permissions.hasLocationTurnedOn(),
      ]);
      if (!access) {
        await this._navigateToLocationModal();
        return;
      }
      if (!locationOn) {
        permissions.locationTurnedOffModal();
        return;
      }
    }
    // Not awaited, so the scanner opens without waiting for the link to drop.
    void ble.disconnect({ forceDisconnect: true });
    this._openScanner();
  }

  exit(): void {
    this._d.navigation.pop();
  }

  private async _navigateToBluetoothModal(): Promise<void> {
    const s = S.current;
    const enable = await this._d.dialogs.confirm(
      s.bluetoothRequestTitle,
      s.bluetoothRequestBody,
      s.enableBluetooth,
      s.cancel,
    );
    // Accepting leads to the settings and no further; `enterServiceMode` has already returned, so
    // the rider must press the scan button again.
    if (enable) await this._d.permissions.openSettings();
  }

  private async _navigateToLocationModal(): Promise<void> {
    const s = S.current;
    const enable = await this._d.dialogs.confirm(
      s.locationRequestTitle,
      s.googleLocationPermissionDisclaimer,
      s.locationEnable,
      s.cancel,
    );
    // A declined dialog stops here without calling `locationAvailability`. A false answer from
    // that call stops here too, with the link and the selected bike left as they were.
    if (!enable || !(await this._d.permissions.locationAvailability())) return;
    void this._d.ble.disconnect();
    this._openScanner();
  }

  private _openScanner(): void {
    this._d.clearSelectedBike();
    void this._d.navigation.push('/service_scanner');
  }
}
