import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';
import { type DfuPackage, readDfuPackage } from '@/services/dfu/dfu_package';
import { type DfuEvents, DfuRunner } from '@/services/dfu/dfu_runner';

import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';
import type { LinkErrorReason } from '@/services/bluetooth/link_error';

import { bootloaderFor } from './bootloader_table';
import type { DFUFunctions } from './dfu_functions';
import { type FirmwareDeps, toGarageOrBike, type ToolsToUpdate } from './firmware_flow';

/** Ticks of the 1 s ticker after which an install that has not started is given up. */
export const watchdogTicks = 36;
/** Wait before the not-connected notice, and after the bootloader showed up. */
export const notConnectedDelayMs = 500;
export const afterScanDelayMs = 3000;

const isControllerKind = (kind: SubcomponentType): kind is OruDeviceType =>
  kind === SubcomponentType.controller || kind === SubcomponentType.pellionController;

/**
 * "/firmware/install-progress": brings the part into its bootloader, finds it there and sends
 * the package. A refused bootloader command ends the install at once with the link's reason; a
 * 1 s ticker's watchdog gives up when the transfer has not started after 36 s.
 */
export class FirmwareInstallProgressViewModel extends ViewModel {
  progress = 0;
  percentage = 0;
  started = false;
  ticks = 0;
  private _args: ToolsToUpdate;
  private _runner: DfuRunner | undefined;
  /** The watchdog gave up or the screen went away: no further step runs. */
  private _ended = false;
  private _largeOp = false;
  private _tickerStopped = false;
  /** A frame is asked to show the latest progress. */
  private _frameAsked = false;

  constructor(
    args: ToolsToUpdate,
    private readonly _deps: FirmwareDeps,
    private readonly _dfu: DFUFunctions,
  ) {
    super();
    this._args = args;
  }

  get args(): ToolsToUpdate {
    return this._args;
  }

  override async init(): Promise<void> {
    this.setPeriodic(() => this._tick(), 1000);
    this.own(() => this._end());
    await this._install();
  }

  private _tick(): void {
    if (this._tickerStopped) return;
    this.ticks++;
    if (this.ticks < watchdogTicks || this.started) return;
    this._tickerStopped = true;
    void this._watchdog();
  }

  private async _install(): Promise<void> {
    const { ble, selection, prompts, navigation } = this._deps;
    const filePath = this._args.installArgs?.filePath;
    // The package is read and checked before the part is touched.
    let pkg: DfuPackage;
    try {
      if (!filePath) throw new Error('no package to install');
      pkg = readDfuPackage(await this._deps.fileSystem.readFile(filePath));
    } catch (e) {
      logger.warn('Firmware package refused', e);
      if (filePath)
        await this._deps.fileSystem
          .deleteFile(filePath)
          .catch(logger.warnOn('FirmwareInstall: deleting the refused package'));
      return this._failed();
    }
    let device = this._args.bootloaderDevice;
    if (!device) {
      if (!this._args.fromServiceMode && !selection.isSelectedBikeConnected) {
        await this._wait(notConnectedDelayMs);
        if (this._ended) return;
        await prompts.notConnected();
        if (!this.isDisposed) await navigation.pushReplacement('/garage');
        return;
      }
      this._setLargeOp(true);
      const kind = this._args.subComponent.type;
      const entered = isControllerKind(kind)
        ? await ble.enterControllerDFUState(kind)
        : await ble.enterSubcomponentDFUState(kind);
      if (this._ended) return;
      // A part that stays out of its bootloader will not show up: the rider hears why at once.
      if (!entered.ok) {
        this._setLargeOp(false);
        return this._failed(entered.error.reason);
      }
      if (isControllerKind(kind)) await ble.partialDisconnect(kind);
      if (this._ended) return;
      device = await ble.bleService.scanForControllerDFU(bootloaderFor(kind));
      if (this._ended) return;
      // Kept for Retry: the part stays in its bootloader after a failed transfer.
      this._args = { ...this._args, bootloaderDevice: device };
      await this._wait(afterScanDelayMs);
      if (this._ended) return;
    }
    await this._transfer(device, pkg);
  }

  private async _transfer(device: DiscoveredDevice, pkg: DfuPackage): Promise<void> {
    await this._deps.ble.bleService.stopDFUScanning();
    const runner = new DfuRunner(this._deps.central, this._deps.dfuOptions);
    this._runner = runner;
    let outcome: 'completed' | 'aborted' | 'failed';
    try {
      outcome = await runner.run(device.id, pkg, this._events());
    } catch (e) {
      logger.warn('DFU did not run', e);
      outcome = 'failed';
    } finally {
      this._runner = undefined;
      this._setLargeOp(false);
    }
    if (this._ended) return;
    if (outcome === 'completed') {
      const kind = this._args.subComponent.type;
      // The bootloader may have changed the service table under the controller's address.
      if (isControllerKind(kind)) this._deps.ble.bleService.firmwareUpdated(kind);
      await this._deps.navigation.pushReplacement('/firmware/install-success', this._args);
    } else {
      await this._failed();
    }
  }

  private _events(): DfuEvents {
    const start = () => (this.started = true);
    return {
      onStarting: start,
      onStarted: start,
      onProgress: ({ percent }) => {
        this.started = true;
        this.percentage = percent;
        this.progress = percent / 100;
        this._showNextFrame();
      },
    };
  }

  /**
   * The update error, with the link's reason when the part would not enter its bootloader:
   * Retry goes through the battery gate again, Cancel back to the offer.
   */
  private async _failed(reason?: LinkErrorReason): Promise<void> {
    if (this._ended) return;
    this._stopTicker();
    if (await this._deps.prompts.updateError(reason)) await this._dfu.checkBattery(this._args);
    else await this._deps.navigation.clearAndShow('/firmware/available', this._args);
  }

  private async _watchdog(): Promise<void> {
    this._end();
    const ok = await this._deps.prompts.timedOut();
    const filePath = this._args.installArgs?.filePath;
    if (filePath)
      await this._deps.fileSystem
        .deleteFile(filePath)
        .catch(logger.warnOn('FirmwareInstall: deleting the package'));
    if (ok) {
      this.started = false;
      await toGarageOrBike(this._deps);
    }
  }

  /** Stops the ticker, the bootloader scan and a running transfer, and clears the flag. */
  private _end(): void {
    if (this._ended) return;
    this._ended = true;
    this._stopTicker();
    void this._deps.ble.bleService.stopDFUScanning();
    this._runner?.abort();
    this._setLargeOp(false);
  }

  /** Receipts come faster than frames: the screen hears of the progress once a frame at most. */
  private _showNextFrame(): void {
    if (this._frameAsked || this.isDisposed) return;
    this._frameAsked = true;
    requestAnimationFrame(() => {
      this._frameAsked = false;
      this.notifyListeners();
    });
  }

  private _stopTicker(): void {
    this._tickerStopped = true;
  }

  private _setLargeOp(value: boolean): void {
    if (value === this._largeOp) return;
    this._largeOp = value;
    this._deps.ble.setLargeControllerOp(value);
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }
}
