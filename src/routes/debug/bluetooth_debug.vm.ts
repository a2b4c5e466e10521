/*
 * Carries out the developer screen's actions on the BLE service: scanning, connecting, writing a
 * tune, resetting, calibrating and flashing firmware. A scan feeds `devices` and notifies
 * listeners on each report. Both flash commands follow one path: ask the device to enter its DFU
 * state, scan for its bootloader, then let `doFirmwareUpdate` stop that scan, wait, read the
 * package and run the transfer. Refused commands and failed transfers end up as log lines, so the
 * screen shows no result.
 */
import { pause } from '@/common/async';
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import type { BleCentral, DiscoveredDevice } from '@/platform/ble_central/ble_central.port';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { LinkResult } from '@/services/bluetooth/link_error';
import { readDfuPackage } from '@/services/dfu/dfu_package';
import { type DfuOptions, DfuRunner } from '@/services/dfu/dfu_runner';

import { bootloaderFor } from '@/routes/firmware/bootloader_table';

/** The packages the debug screen flashes, in the app's firmware assets. */
export const controllerPackageAsset = 'coriole-ORU.0.0.0.100.dfu.zip';
/**
 * Chosen when `doFirmwareUpdate` gets false for `controllerPackage`, as the front sensor command
 * does.
 */
export const sensorPackageAsset = 'CorioleSB_Bump_Sensor.dfu.zip';
/** Wait between dropping the link and starting the transfer. */
export const debugFlashDelayMs = 5000;
/**
 * Eight letters and 24 NULs, 32 characters in total.
 */
const DEBUG_TUNE_NAME = 'ZORKTUNE'.padEnd(32, '\u0000');

/**
 * Reduces a link result to one word for the log: 'done', or the reason of the error.
 */
const outcome = (result: LinkResult) => (result.ok ? 'done' : result.error.reason);

export interface BluetoothDebugDeps {
  ble: BLEInterface;
  central: BleCentral;
  requestBluetoothAccess(): Promise<boolean>;
  /** The bytes of a package among the app's firmware assets; fails when it is not shipped. */
  readFirmwareAsset(name: string): Promise<Uint8Array>;
  /**
   * Handed to `DfuRunner` as it is, undefined when left out.
   */
  dfuOptions?: DfuOptions;
}

/** "debug_ble": drives a controller directly. Results go to the debug log only. */
export class BluetoothDebugViewModel extends ViewModel {
  /** Devices in the order reported; a device reported again is listed again. */
  readonly devices: DiscoveredDevice[] = [];
  /**
   * Set once a scan stream has a listener; while it is set, `startScanning` clears the list
   * without asking for another stream.
   */
  private _scanHeld = false;

  constructor(private readonly _deps: BluetoothDebugDeps) {
    super();
  }

  /**
   * Asks for access without waiting for the answer, so the result does not hold back any command.
   */
  override init(): void {
    void this._deps.requestBluetoothAccess();
  }

  /**
   * The list is emptied in place, because `devices` is a fixed reference, and listeners are told
   * before the scan is tried. The screen therefore clears even when the scan fails or one is
   * already held.
   */
  startScanning(): void {
    this.devices.length = 0;
    this.notifyListeners();
    if (this._scanHeld) return;
    let stream;
    try {
      stream = this._deps.ble.scanForDevices();
    } catch (e) {
      logger.debug('BluetoothDebug: scan failed', e);
      return;
    }
    // Without a stream the flag stays false, so the next tap tries again.
    if (!stream) return;
    this._scanHeld = true;
    this.own(
      stream.listen((device) => {
        this.devices.push(device);
        this.notifyListeners();
      }),
    );
  }

  async disconnectFromDevice(): Promise<void> {
    // Lets the next `startScanning` ask for a new stream.
    this._scanHeld = false;
    await this._deps.ble.disconnect();
  }

  /**
   * Whichever device was tapped is connected in the controller's role.
   */
  connect(device: DiscoveredDevice): Promise<void> {
    return this._deps.ble.connectToDevice(device, SubcomponentType.controller);
  }

  /**
   * Takes the template tune, replaces its name alone and writes it to the middle slot.
   */
  async writeTune(): Promise<void> {
    const tune = TuneAllSlotParameters.template();
    tune.slotParameters.name = DEBUG_TUNE_NAME;
    logger.debug(
      'BluetoothDebug: write tune',
      outcome(await this._deps.ble.writeTune(TuneSlot.middle, tune)),
    );
  }

  /**
   * The request to enter the DFU state needs the live link, so it comes before the link is
   * dropped. A refusal returns early, with no disconnect and no scan.
   */
  async setControllerDFUMode(): Promise<void> {
    const kind = SubcomponentType.controller;
    const entered = await this._deps.ble.enterControllerDFUState(kind);
    if (!entered.ok)
      return logger.debug('BluetoothDebug: controller DFU refused', entered.error.reason);
    // The app's link is dropped before the scan, so no reconnection races the bootloader.
    await this._deps.ble.partialDisconnect(kind);
    const device = await this._deps.ble.bleService.scanForControllerDFU(bootloaderFor(kind));
    await this.doFirmwareUpdate(device, true);
  }

  /**
   * Follows the controller's sequence with the subcomponent request and the sensor package, but
   * drops no link before scanning.
   */
  async setFrontSensorDFUMode(): Promise<void> {
    const kind = SubcomponentType.frontSensor;
    const entered = await this._deps.ble.enterSubcomponentDFUState(kind);
    if (!entered.ok)
      return logger.debug('BluetoothDebug: sensor DFU refused', entered.error.reason);
    const device = await this._deps.ble.bleService.scanForControllerDFU(bootloaderFor(kind));
    await this.doFirmwareUpdate(device, false);
  }

  async factoryReset(): Promise<void> {
    logger.debug('BluetoothDebug: factory reset', outcome(await this._deps.ble.factoryReset()));
  }

  async doCalibration(): Promise<void> {
    logger.debug('BluetoothDebug: calibration', outcome(await this._deps.ble.doCalibration()));
  }

  /** Flashes an asset package on a device in its bootloader; only progress is followed. */
  async doFirmwareUpdate(device: DiscoveredDevice, controllerPackage: boolean): Promise<string> {
    // This stop and the pause stand outside the `try`, so a failure to stop the scan rejects the
    // returned promise instead of giving 'failed'.
    await this._deps.ble.bleService.stopDFUScanning();
    await pause(debugFlashDelayMs);
    try {
      const asset = controllerPackage ? controllerPackageAsset : sensorPackageAsset;
      const pkg = readDfuPackage(await this._deps.readFirmwareAsset(asset));
      const runner = new DfuRunner(this._deps.central, this._deps.dfuOptions);
      // `await` is needed here: returning the bare promise would let a rejected transfer slip past
      // the `catch` below.
      return await runner.run(device.id, pkg, {
        onProgress: ({ percent }) =>
          logger.debug('BluetoothDebug: device', device.id, 'percent', percent),
      });
    } catch (e) {
      logger.debug('BluetoothDebug: firmware update did not start', e);
      return 'failed';
    }
  }
}
