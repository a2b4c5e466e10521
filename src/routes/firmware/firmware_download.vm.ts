/*
 * Runs one package download and feeds the progress screen from it. `init` drives the transfer,
 * whose callbacks update the public fields and notify the listeners; success ends in install
 * arguments and an enabled Install, an error in `failed`. A cancel or a disposal can arrive during
 * any await, so the code checks for them before it publishes a result. Installing hands the
 * finished file to the battery check.
 */
import { OneRunAtATime } from '@/common/async';
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { joinPath } from '@/platform/file_system/file_system.port';
import type { DownloadWatcher } from '@/services/api/api.download';
import type { InstallFirmwareArgs } from '@/services/banner/banner.services';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';

import type { DFUFunctions } from './dfu_functions';
import { firmwareFolder, partialName } from './firmware_files';
import type { FirmwareDeps, ToolsToUpdate } from './firmware_flow';

/**
 * "/firmware/download-progress": downloads the package under a temporary name, checks its size
 * against the catalogue and only then gives it its own name, so a partial file is never installed.
 */
export class FirmwareDownloadProgressViewModel extends ViewModel {
  /** 0 to 1; undefined while the server gives no length. */
  downloadProgress: number | undefined = 0;
  downloadPercentage = 0;
  /** The package is complete and checked. */
  installButton = false;
  failed = false;
  private _watcher: DownloadWatcher | undefined;
  private _installArgs: InstallFirmwareArgs | undefined;
  private _localPath = '';
  /**
   * Set before the watcher is touched, so `init` can still see a cancel that came while the
   * transfer was being started.
   */
  private _cancelled = false;
  private readonly _install = new OneRunAtATime();

  constructor(
    readonly args: ToolsToUpdate,
    private readonly _deps: FirmwareDeps,
    private readonly _dfu: DFUFunctions,
  ) {
    super();
  }

  override async init(): Promise<void> {
    const download = this.args.downloadArgs;
    if (!download) return this._fail('no download arguments');
    const { fileSystem, api } = this._deps;
    this._localPath = firmwareFolder(fileSystem);
    const filePath = joinPath(this._localPath, download.fileName);
    const partial = partialName(filePath);
    try {
      await fileSystem.makeDirectory(this._localPath);
      // Leading slashes are dropped so the join has exactly one: "/api/a.zip" and "api/a.zip" give
      // the same address.
      const url = `${api.backendBaseUrl}/${download.resource.replace(/^\/+/, '')}`;
      this._watcher = await api.download(url, partial, (received, total) =>
        this._onProgress(received, total),
      );
      // A cancel during the await above found no watcher to stop, so it is passed on here.
      if (this._cancelled) this._watcher.cancel();
      await this._watcher.done;
      const bytes = await fileSystem.readFile(partial);
      // A catalogue size of 0 or less turns the comparison off. Otherwise a mismatch throws, and
      // the catch below deletes the partial file.
      if (download.size > 0 && bytes.length !== download.size) {
        throw new Error(`package has ${bytes.length} bytes, the catalogue says ${download.size}`);
      }
      await fileSystem.rename(partial, filePath);
    } catch (e) {
      await fileSystem
        .deleteFile(partial)
        .catch(logger.debugOn('FirmwareDownload: deleting the partial file'));
      return this._fail(e);
    }
    // The file may be complete by now, but a cancelled or disposed screen must not enable Install
    // or notify.
    if (this._cancelled || this.isDisposed) return;
    this._installArgs = { filePath, size: download.size };
    this.downloadProgress = 1;
    this.downloadPercentage = 100;
    this.installButton = true;
    this.notifyListeners();
  }

  private _onProgress(received: number, total: number): void {
    // A late callback after completion would otherwise pull the finished 100 % back.
    if (this.isDisposed || this.installButton) return;
    if (total > 0) {
      // Capped at 1 in case more arrives than announced. The percentage is rounded down, so 995 of
      // 1000 bytes show 99 and 100 appears only when the fraction reaches 1.
      this.downloadProgress = Math.min(1, received / total);
      this.downloadPercentage = Math.floor(this.downloadProgress * 100);
    } else {
      this.downloadProgress = undefined;
    }
    this.notifyListeners();
  }

  private _fail(reason: unknown): void {
    logger.warn('Firmware download failed', reason);
    // The reason is logged even after disposal; only the state change and the notice are skipped.
    if (this.isDisposed) return;
    this.failed = true;
    this.notifyListeners();
  }

  /** Stops the download, removes the package (also a complete one) and leaves. */
  async cancelDownload(): Promise<void> {
    this._cancelled = true;
    // The transfer is told to stop before its files are deleted. Both names are tried, since the
    // package may be under either one.
    this._watcher?.cancel();
    const fileName = this.args.downloadArgs?.fileName;
    if (fileName && this._localPath !== '') {
      const filePath = joinPath(this._localPath, fileName);
      await this._deps.fileSystem
        .deleteFile(filePath)
        .catch(logger.debugOn('FirmwareDownload: deleting the package'));
      await this._deps.fileSystem
        .deleteFile(partialName(filePath))
        .catch(logger.debugOn('FirmwareDownload: deleting the partial file'));
    }
    this._deps.navigation.pop();
  }

  /**
   * With the package complete: the battery gate, unless the controller to update is away. A press
   * while the gate or the notice is open joins that run.
   */
  installFirmware(): Promise<void> {
    return this._install.run(() => this._installFirmware());
  }

  private async _installFirmware(): Promise<void> {
    const installArgs = this._installArgs;
    // The screen only dims Install while the download runs, so this check is what stops an early
    // press.
    if (!this.installButton || !installArgs) return;
    const tools: ToolsToUpdate = { ...this.args, installArgs };
    const kind = tools.subComponent.type;
    const controller =
      kind === SubcomponentType.controller || kind === SubcomponentType.pellionController;
    const away = this._deps.ble.connectionStatus(kind) !== ConnectionStatus.connected;
    // Only a controller that is not connected gets the notice, and not when the tools carry a
    // bootloader device. Sensors and switches go to the battery check whatever their connection
    // status.
    if (!tools.bootloaderDevice && controller && away) {
      await this._deps.prompts.controllerDisconnected();
      return;
    }
    await this._dfu.checkBattery(tools);
  }
}
