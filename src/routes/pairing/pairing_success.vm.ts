/*
 * Holds the state of the pairing-success screens and decides which screen follows. The abstract
 * base selects the connected bike, refreshes the controller's status over the link and takes the
 * first step that applies, falling back to the garage and bike view; subclasses decide through
 * additionalValidations whether something must come before that. Full mode starts a firmware check
 * in init and consumes its answer there, so init has to run before doneTapped. Nickname and flag
 * writes run in the background, and their failures are only logged.
 */
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { FirmwareInfo } from '@/models/api/firmware_info.prop';
import type { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import { ComponentModel, SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { CrashReporter } from '@/platform/crash_reporter/crash_reporter.port';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { OruCouplingSelectionParams } from '@/services/banner/banner.services';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { AppConfigStorageService } from '@/services/storage/app_config/app_config.storage';
import type { BluetoothNicknameStorageService } from '@/services/storage/bluetooth_nickname.storage';
import type { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';

import type { DiscoveredDeviceUI } from './discovered_device';
import { storeFlags } from './pairing_flags';
import type { BluetoothPairingSuccessArgs } from './pairing_success.args';
import type { FirmwareAvailable } from '@/services/hardware/hardware.service';
import { logIfFailed } from '@/services/bluetooth/link_error';

export type { FirmwareAvailable };

/** The answer of a firmware check when it is one; anything else offers nothing. */
export function asFirmwareAvailable(answer: unknown): FirmwareAvailable | undefined {
  // typeof null is also 'object', hence the separate test.
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { isNewer, firmwareInfo } = answer as Record<string, unknown>;
  if (typeof isNewer !== 'boolean') return undefined;
  // An entry of another type is dropped while isNewer is kept, so a true isNewer can come without
  // an entry; callers must check both.
  return { isNewer, firmwareInfo: firmwareInfo instanceof FirmwareInfo ? firmwareInfo : undefined };
}

/**
 * Narrowed to the members used here, so a test can pass small stand-alone objects.
 */
export interface PairingSuccessDeps {
  ble: Pick<BLEInterface, 'connectedBike' | 'read'>;
  selection: Pick<TemporalAppConfigService, 'selectBike'>;
  navigation: Pick<NavigationService, 'push' | 'pop' | 'activeNavigator'>;
  appConfig: Pick<AppConfigStorageService, 'get' | 'update'>;
  nicknames: Pick<BluetoothNicknameStorageService, 'update'>;
  crashReporter: Pick<CrashReporter, 'recordError'>;
  /** The firmware check of one sub-component (the firmware service's `checkFirmwareVersion`). */
  checkFirmwareVersion(subComponent: BikeSubComponent): Promise<unknown>;
  startCouplingFlow(params: OruCouplingSelectionParams): void;
  /** "System already Calibrated"; true for Recalibrate. */
  askRecalibrate(): Promise<boolean>;
}

/** The pairing-success screens' shared state and the way on after "Pairing Complete". */
export abstract class BluetoothPairingSuccessVMModel extends ViewModel {
  /**
   * A single tick for both kinds; which stored flag it goes to is decided from the kind when it is
   * written.
   */
  dontShowAgain = false;

  constructor(
    protected readonly deps: PairingSuccessDeps,
    readonly args: BluetoothPairingSuccessArgs,
  ) {
    super();
  }

  override init(): void | Promise<void> {
    // Writes into the device object of the arguments, not a copy, so another holder of that object
    // sees the new description too.
    this.args.device.description =
      this.args.kind === SubcomponentType.pellionController
        ? S.current.pellionController
        : S.current.corioleOruController;
    this.notifyListeners();
  }

  get device(): DiscoveredDeviceUI {
    return this.args.device;
  }

  get kind(): SubcomponentType {
    return this.args.kind;
  }

  get getAssetPath(): string {
    // Looked up on each read, so the picture follows the bike connected at that moment. The
    // special image needs both the shock kind and the matching model; otherwise, also with no bike
    // connected, the device's own picture is used.
    const shock = this.deps.ble.connectedBike?.bike.corioleComponent;
    if (
      this.kind === SubcomponentType.controller &&
      shock?.componentModel === ComponentModel.zrkOru
    ) {
      return 'assets/images/corioleOruZRKOnboarding.png';
    }
    return this.device.assetPath;
  }

  /** Whether the way on may go past the firmware step. */
  protected abstract additionalValidations(): Promise<boolean>;

  /** The controller sub-component of the connected bike for the screen's kind. */
  protected controllerOf(handler: BikeHandler | undefined): BikeSubComponent | undefined {
    const bike = handler?.bike;
    const component =
      this.kind === SubcomponentType.pellionController
        ? bike?.pellionComponent
        : bike?.corioleComponent;
    return component?.controller;
  }

  /** The way on: firmware, lever, coupling, calibration, else the garage and bike view. */
  async doneTapped(): Promise<void> {
    const { ble, navigation } = this.deps;
    // Without a connected bike there is nothing to read or set up, so the steps are skipped and
    // the garage opens.
    const handler = ble.connectedBike;
    if (handler) {
      try {
        if (await this._leadOn(handler)) return;
      } catch (error) {
        // Reported as non-fatal, after which the code falls through to the garage, so a failed
        // step does not leave the user on this screen.
        this.deps.crashReporter.recordError(
          error,
          error instanceof Error ? error.stack : undefined,
          {
            fatal: false,
          },
        );
      }
    }
    this.dontShowMeAgain();
    await navigation.activeNavigator.pushToGarageOrBikeView();
  }

  /** True when a further screen took over. */
  private async _leadOn(handler: BikeHandler): Promise<boolean> {
    const { ble, navigation } = this.deps;
    const kind = this.kind;
    // Selected before any further screen is opened, so that screen finds the new bike as the
    // current one.
    this.deps.selection.selectBike(handler.bike);
    // The meaning flips here: false from the validations says they opened a screen themselves,
    // which is this method's true.
    if (!(await this.additionalValidations())) return true;
    // Read before needsPairing is asked, so the answer rests on fresh radio status. A failed
    // result is logged and the decision goes on; a thrown error ends in doneTapped's catch.
    logIfFailed(
      await ble.read(kind, 'SRV_READ_ESB_STATUS_PARAMETERS'),
      'PairingSuccess: radio status',
    );
    // While updates are not enabled, missing parts do not count, so both pairing branches are
    // passed over and a shock goes on to the calibration checks.
    const needsPairing = handler.updatesEnabled && handler.needsPairing(kind);
    if (kind === SubcomponentType.pellionController && needsPairing) {
      void navigation.push('/pellion_switch_coupling_info');
      return true;
    }
    if (needsPairing) {
      this.deps.startCouplingFlow({ onDone: () => navigation.pop(), controllerKind: kind });
      return true;
    }
    // A seatpost controller with nothing to pair stops here; the calibration steps apply to the
    // shock alone.
    if (kind !== SubcomponentType.controller) return false;
    logIfFailed(
      await ble.read(SubcomponentType.controller, 'SRV_READ_STATUS_PARAMETERS'),
      'PairingSuccess: status',
    );
    // Needed calibration comes before the optional one; in the other order, a system not yet
    // calibrated could get a question offering Skip.
    if (handler.needsCalibration) {
      this.pushToCalibrateFlow();
      return true;
    }
    if (handler.hasSensorsToCalibrate) {
      // Not awaited: true already tells doneTapped to stay out, and the modal method makes the
      // next move for either answer.
      void this.showCalibrateModal();
      return true;
    }
    return false;
  }

  async showCalibrateModal(): Promise<void> {
    if (await this.deps.askRecalibrate()) this.pushToCalibrateFlow();
    else await this.deps.navigation.activeNavigator.pushToGarageOrBikeView();
  }

  pushToCalibrateFlow(): void {
    // Handed to the calibration screen as a callback, so the way to the garage is still decided
    // here once calibration ends.
    const afterCalibration = () => void this.postCalibrationFlow();
    void this.deps.navigation.push('/calibration_bike', { afterCalibration, flag: false });
  }

  postCalibrationFlow(): Promise<void> {
    return this.deps.navigation.activeNavigator.pushToGarageOrBikeView();
  }

  /**
   * Without an argument the tick flips; with one it is set to that value. The default is worked
   * out at each call, so two bare calls give true and then false again.
   */
  tapWarnMe(value = !this.dontShowAgain): void {
    this.dontShowAgain = value;
    this.notifyListeners();
  }

  /** Stores the kind's don't-show flag as ticked; not waited for. */
  dontShowMeAgain(): void {
    const value = this.dontShowAgain;
    // Only the field of the paired kind is written, leaving the other kind's choice untouched. An
    // unticked box writes false.
    const fields =
      this.kind === SubcomponentType.pellionController
        ? { warnedAboutPellionPairingSuccess: value }
        : { warnedAboutCoriolePairingSuccess: value };
    storeFlags(this.deps.appConfig, fields, 'PairingSuccess');
  }

  /** Back: the pairing is undone without waiting, and the screen closes at once. */
  back(): void {
    void this.args
      .cancelAfterConnecting()
      .catch((e: unknown) => logger.warn('PairingSuccess: pairing not undone', e));
    this.deps.navigation.pop();
  }
}

/** Full mode: the name field and the firmware step. */
export class BluetoothPairingSuccessViewModel extends BluetoothPairingSuccessVMModel {
  controllerName = '';
  /**
   * Stays false until the check has answered with a newer version and a usable entry.
   */
  shouldUpdateFirmware = false;
  /**
   * The running or finished check; undefined when no controller was connected at init.
   */
  private _pendingFirmware: Promise<FirmwareInfo | undefined> | undefined;

  override init(): void {
    const controller = this.controllerOf(this.deps.ble.connectedBike);
    // Started as the screen opens, so the answer is often there by the time the button is pressed.
    // It is kept as a promise, because doneTapped may come sooner.
    this._pendingFirmware = controller ? this._getFirmwareToUse(controller) : undefined;
    void super.init();
    this._seedControllerName();
  }

  get getNamingTitle(): string {
    return this.kind === SubcomponentType.pellionController
      ? S.current.nameYourSeatpost
      : S.current.nameYourRearShock;
  }

  setControllerName(text: string): void {
    // Cut but not trimmed, so a space typed between two words is not lost while typing.
    this.controllerName = text.slice(0, MAX_NAME_LENGTH);
    this.notifyListeners();
  }

  override async doneTapped(): Promise<void> {
    const name = this.controllerName.trim();
    // A name of spaces alone counts as empty and leaves any stored nickname as it is. The key is
    // the device's own name, not the text shown in the field.
    if (name !== '') {
      this.deps.nicknames
        .update(this.device.name, name)
        .catch((e: unknown) => logger.warn('PairingSuccess: nickname not stored', e));
    }
    // Stored before the base runs, because the base does so only on its way to the garage and
    // returns early when a further screen takes over.
    this.dontShowMeAgain();
    await super.doneTapped();
  }

  /** The controller's check: an entry only when the catalogue offers a newer version. */
  private async _getFirmwareToUse(controller: BikeSubComponent): Promise<FirmwareInfo | undefined> {
    try {
      const answer = asFirmwareAvailable(await this.deps.checkFirmwareVersion(controller));
      this.shouldUpdateFirmware = answer?.isNewer === true && answer.firmwareInfo !== undefined;
      return this.shouldUpdateFirmware ? answer?.firmwareInfo : undefined;
    } catch (error) {
      logger.warn('PairingSuccess: firmware lookup failed', error);
      // A failed lookup becomes "no update" instead of a rejection, so the later await cannot
      // throw and the remaining steps still run.
      return undefined;
    }
  }

  protected override async additionalValidations(): Promise<boolean> {
    if (!this._pendingFirmware) return true;
    // Waits here if the check is still running, so the button's effect can be delayed by a slow
    // answer.
    const entry = await this._pendingFirmware;
    // Looked up again, since the connection may have changed during the wait; with no controller
    // left, the firmware step is passed over.
    const controller = this.controllerOf(this.deps.ble.connectedBike);
    if (!entry || !controller) return true;
    void this.deps.navigation.push('/firmware/available', {
      firmwareInfo: entry,
      subComponent: controller,
      fromServiceMode: false,
    });
    return false;
  }

  private _seedControllerName(): void {
    // A known nickname wins over the advertised name, and either is cut to the limit, so the field
    // starts within its own rule.
    this.controllerName = (this.device.nickname ?? this.device.name).slice(0, MAX_NAME_LENGTH);
    this.notifyListeners();
  }
}

/** The name field's limit. */
export const MAX_NAME_LENGTH = 32;
