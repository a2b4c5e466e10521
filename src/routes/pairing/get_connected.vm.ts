import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { DeviceInfo } from '@/platform/device_info/device_info.port';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { RouteName } from '@/services/navigation/route_types';
import type { SnackBarMargin } from '@/services/notification/snack_bar';
import type { PermissionService } from '@/services/permission_service/permission.service';
import type { AppConfigStorageService } from '@/services/storage/app_config/app_config.storage';
import type { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';

import type { PairingPrompts } from './pairing_prompts';

export type PairingKindWord = 'SHOCK' | 'SEATPOST';

/** The first screen and the permission pages lead on to the gate; the garage takes their place. */
const entryPages: readonly RouteName[] = [
  '/',
  '/request_permissions',
  '/trailhead/request_permissions',
];

/** The snack bar's place: 42.5 from each side, 20 from the bottom. */
export const alreadyPairedMargin: SnackBarMargin = { left: 42.5, top: 0, right: 42.5, bottom: 20 };

export interface GetConnectedDeps {
  ble: Pick<BLEInterface, 'isBluetoothOff'>;
  permissions: Pick<
    PermissionService,
    | 'requestBluetoothAccess'
    | 'hasLocationAccess'
    | 'requestNearbyDevicesAccess'
    | 'hasLocationTurnedOn'
    | 'locationTurnedOffModal'
    | 'sdkAtLeast31'
    | 'sdkAtLeast32'
  >;
  deviceInfo: DeviceInfo;
  selection: Pick<TemporalAppConfigService, 'selectedBike'>;
  navigation: Pick<NavigationService, 'push' | 'pop' | 'routeNames' | 'clearAndShow'>;
  appConfig: Pick<AppConfigStorageService, 'get'>;
  showSnackBar(text: string, margin: SnackBarMargin): void;
  prompts: PairingPrompts;
}

/** "/get_connected": the choice of shock or seatpost controller and the checks before pairing. */
export class GetConnectedViewModel extends ViewModel {
  shockSelected = false;
  seatpostSelected = false;

  constructor(private readonly _deps: GetConnectedDeps) {
    super();
  }

  get anySelected(): boolean {
    return this.shockSelected || this.seatpostSelected;
  }

  selectButton(word: PairingKindWord): void {
    this.shockSelected = word === 'SHOCK';
    this.seatpostSelected = word === 'SEATPOST';
    this.notifyListeners();
  }

  /** Next: the already-paired check, Bluetooth, the permissions, then the next screen. */
  async checkBluetoothAvailability(): Promise<void> {
    if (!this.anySelected) return;
    const kind = this.seatpostSelected
      ? SubcomponentType.pellionController
      : SubcomponentType.controller;
    const bike = this._deps.selection.selectedBike?.bike;
    if (!bike) return;
    if (kind === SubcomponentType.controller) {
      if (bike.hasOruShock && (bike.corioleComponent?.componentBleID ?? '') !== '') {
        this.launchToast('SHOCK');
        return;
      }
    } else if (bike.hasOruSeatpost && (bike.pellionComponent?.componentBleID ?? '') !== '') {
      this.launchToast('SEATPOST');
      return;
    }
    const { ble, permissions, prompts } = this._deps;
    if (ble.isBluetoothOff()) await prompts.bluetoothRequest();
    const btGranted = await permissions.requestBluetoothAccess();
    let locGranted = await permissions.hasLocationAccess();
    if ((await this._deps.deviceInfo.sdkLevel()) < 30 && !locGranted) {
      locGranted = await prompts.locationRequest();
    }
    const nearbyMissing = await this.shouldRequestNearbyPermission();
    if (!btGranted) {
      void prompts.bluetoothRequest();
      return;
    }
    if (!permissions.sdkAtLeast31) {
      if (!(await permissions.hasLocationTurnedOn())) {
        permissions.locationTurnedOffModal();
        return;
      }
      if (!locGranted) {
        void prompts.locationRequest();
        return;
      }
    }
    if (nearbyMissing) {
      void prompts.nearbyDevicesRequest();
      return;
    }
    await this.navigateToNext(kind);
  }

  /** From SDK level 32 the nearby-devices permission is asked for; true when refused. */
  async shouldRequestNearbyPermission(): Promise<boolean> {
    if (!this._deps.permissions.sdkAtLeast32) return false;
    return !(await this._deps.permissions.requestNearbyDevicesAccess());
  }

  /** The setup pages, or the scan list when the rider asked not to see them again. */
  async navigateToNext(kind: SubcomponentType): Promise<void> {
    const config = await this._deps.appConfig.get();
    const skipSetup =
      kind === SubcomponentType.controller
        ? config.warnedAboutCorioleSetup
        : config.warnedAboutPellionSetup;
    void this._deps.navigation.push(skipSetup ? '/bluetooth_pairing' : '/coriole_setup', { kind });
  }

  /**
   * Skip and back: the bike's Tune tab over what lay below the gate; over the garage when nothing
   * did (the garage sheet's connect row replaces the garage with the gate) or an entry page did.
   */
  skip(): void {
    const nav = this._deps.navigation;
    const below = nav.routeNames.at(-2);
    if (below !== undefined && !entryPages.includes(below)) nav.pop();
    else void nav.clearAndShow('/garage');
    void nav.push('/bike', { tab: 0 });
  }

  launchToast(word: PairingKindWord): void {
    const lower = word.toLowerCase();
    const name = lower.charAt(0).toUpperCase() + lower.slice(1);
    this._deps.showSnackBar(S.current.componentPairViewToast(name), alreadyPairedMargin);
  }
}
