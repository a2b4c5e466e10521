/*
 * Holds the state of two instruction pages shown before a controller is paired and decides where
 * Next leads. `init` fixes the kind, which selects the texts, the flag to store and the argument
 * handed to the scan list. The first `next` only flips `secondPage`; the second runs
 * `checkPermissions`, which on success calls `readyForPairing`. Changes to `kind`, `secondPage`
 * and `dontShowAgain` are followed by `notifyListeners`, so listeners can read `page` and the box
 * afresh.
 */
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { CrashReporter } from '@/platform/crash_reporter/crash_reporter.port';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { ComponentConnectionArgs } from '@/services/navigation/subcomponent_route';
import type { PermissionService } from '@/services/permission_service/permission.service';
import type { AppConfigStorageService } from '@/services/storage/app_config/app_config.storage';

import { storeFlags } from './pairing_flags';
import type { PairingPrompts } from './pairing_prompts';

export interface ControllerSetupDeps {
  ble: Pick<BLEInterface, 'isBluetoothOff'>;
  permissions: Pick<
    PermissionService,
    | 'requestBluetoothAccess'
    | 'locationAvailability'
    | 'hasLocationTurnedOn'
    | 'locationTurnedOffModal'
    | 'sdkAtLeast31'
  >;
  navigation: Pick<NavigationService, 'push' | 'activeNavigator'>;
  appConfig: Pick<AppConfigStorageService, 'get' | 'update'>;
  crashReporter: Pick<CrashReporter, 'recordError'>;
  prompts: Pick<PairingPrompts, 'enableBluetooth'>;
}

/** One instruction page: title, card header, card text and picture. */
export interface SetupPage {
  title: string;
  header: string;
  body: string;
  image: string;
}

/** "/coriole_setup": two pages readying a controller for pairing. */
export class ControllerSetupViewModel extends ViewModel {
  kind = SubcomponentType.controller;
  dontShowAgain = false;
  secondPage = false;

  constructor(
    private readonly _deps: ControllerSetupDeps,
    private readonly _args: ComponentConnectionArgs | undefined,
  ) {
    super();
  }

  override init(): void {
    // The fallback differs from the field's initial `controller`: opened without an argument, the
    // pages show the pellion texts once `init` has run.
    this.kind = this._args?.kind ?? SubcomponentType.pellionController;
    this.notifyListeners();
  }

  get displayPellion(): boolean {
    return this.kind === SubcomponentType.pellionController;
  }

  get page(): SetupPage {
    const s = S.current;
    if (this.displayPellion) {
      return this.secondPage
        ? {
            title: s.pellionPairingTitle2,
            header: s.pellionCardTitle2,
            body: s.pellionCardBody2,
            image: 'assets/images/pellionPairingPairButton.png',
          }
        : {
            title: s.pellionPairingTitle1,
            header: s.pellionCardTitle1,
            body: s.pellionCardBody1,
            image: 'assets/GIFs/Battery_Gif_Pellion_Oru_990.gif',
          };
    }
    return this.secondPage
      ? {
          title: s.corioleSetupPairHeader,
          header: s.corioleSetupPairBodyHeader,
          body: s.corioleSetupPairBody,
          image: 'assets/images/controller_connect_pair_dark.png',
        }
      : {
          title: s.corioleSetupPowerHeader,
          header: s.corioleSetupPowerOnBodyHeader,
          body: s.corioleSetupPowerOnBody,
          image: 'assets/images/controllerConnect_power_dark.png',
        };
  }

  /** The first Next turns the page; the second checks and goes on to the scan list. */
  async next(): Promise<void> {
    try {
      if (!this.secondPage) {
        this.secondPage = true;
        this.notifyListeners();
        return;
      }
      // Awaited inside the try so that a rejection from the checks is recorded as non-fatal
      // instead of rejecting `next`.
      await this.checkPermissions();
    } catch (error) {
      this._deps.crashReporter.recordError(error, undefined, {
        fatal: false,
        reason: '3509 NEXT BUTTON NOT WORKING!!!',
      });
    }
  }

  async checkPermissions(): Promise<void> {
    const { permissions } = this._deps;
    const btGranted = await permissions.requestBluetoothAccess();
    const modern = permissions.sdkAtLeast31;
    // From level 31 on neither location call is made and both results count as true; on level 30
    // both are made, and a refusal or a switched-off service stops pairing.
    const locGranted = modern || (await permissions.locationAvailability());
    const locationOn = modern || (await permissions.hasLocationTurnedOn());
    // Checked before the grants, so with the service off and Bluetooth refused the rider gets the
    // location modal, not the permissions view.
    if (!locationOn) {
      permissions.locationTurnedOffModal();
      return;
    }
    if (btGranted && locGranted) await this.readyForPairing();
    else void this._deps.navigation.activeNavigator.navigateToPermissionsView();
  }

  async readyForPairing(): Promise<void> {
    // Runs before the Bluetooth check, so the checkbox choice is stored even when the adapter is
    // off and the scan list is not opened.
    this.dontShowMeAgain();
    if (this._deps.ble.isBluetoothOff()) {
      await this._deps.prompts.enableBluetooth();
      return;
    }
    void this._deps.navigation.push('/bluetooth_pairing', { kind: this.kind });
  }

  /** Stores the kind's flag as the box shows it; not waited for. */
  dontShowMeAgain(): void {
    const value = this.dontShowAgain;
    // Only the flag of the kind on show is in the update. With `pellionController` and a ticked
    // box it is `{ warnedAboutPellionSetup: true }`; an unticked box sends false.
    const fields = this.displayPellion
      ? { warnedAboutPellionSetup: value }
      : { warnedAboutCorioleSetup: value };
    storeFlags(this._deps.appConfig, fields, 'ControllerSetup');
  }

  /**
   * Called without an argument it flips the box, since the default is worked out at each call; a
   * given value sets it outright.
   */
  tapWarnMe(value = !this.dontShowAgain): void {
    this.dontShowAgain = value;
    this.notifyListeners();
  }

  skip(): void {
    void this._deps.navigation.activeNavigator.pushToGarageOrBikeView();
  }
}
