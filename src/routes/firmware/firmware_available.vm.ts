/*
 * Decides where the two buttons of the offer screen lead. Download looks the part up in the
 * catalogue again, swaps the offered entry for the match, and goes to the download screen or, with
 * the package already in the folder, to the battery check. The getters read the same tools object,
 * so after a lookup they describe the fresh entry. Skip chooses by the part's type and the state
 * of the selected bike.
 */
import { formatDate } from '@/common/date_format';
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { joinPath } from '@/platform/file_system/file_system.port';
import { findFirmware } from '@/services/hardware/firmware_lookup';

import type { DFUFunctions } from './dfu_functions';
import { firmwareFolder, packageFileName } from './firmware_files';
import {
  type FirmwareDeps,
  replaceWithCalibration,
  toGarageOrBike,
  type ToolsToUpdate,
} from './firmware_flow';

const isController = (kind: SubcomponentType) =>
  kind === SubcomponentType.controller || kind === SubcomponentType.pellionController;

/** "/firmware/available": the offer of a newer firmware, its download or install, or Skip. */
export class FirmwareAvailableViewModel extends ViewModel {
  private _busy = false;

  constructor(
    private _tools: ToolsToUpdate,
    private readonly _deps: FirmwareDeps,
    private readonly _dfu: DFUFunctions,
  ) {
    super();
  }

  get tools(): ToolsToUpdate {
    return this._tools;
  }

  get product(): string {
    return this._tools.firmwareInfo.name;
  }

  get version(): string {
    return this._tools.firmwareInfo.version;
  }

  get releaseDate(): string {
    return formatDate(this._tools.firmwareInfo.createdAt);
  }

  get notes(): string {
    return this._tools.firmwareInfo.description;
  }

  /** Looks the entry up afresh; the package on the phone is installed, else downloaded first. */
  async downloadFirmware(): Promise<void> {
    // A second press during a run is dropped, not queued. The flag is cleared in `finally`, so a
    // run that throws does not leave the button dead.
    if (this._busy) return;
    this._busy = true;
    try {
      await this._download();
    } finally {
      this._busy = false;
    }
  }

  private async _download(): Promise<void> {
    const { api, fileSystem, hardware, prompts, navigation } = this._deps;
    if (!(await api.checkInternetConnection())) return prompts.noNetwork();
    const folder = firmwareFolder(fileSystem);
    await fileSystem.makeDirectory(folder);
    const part = this._tools.subComponent;
    const entry = findFirmware(part, await hardware.getAvailableFirmwares());
    // A missing entry ends the run only when the tools brought no download arguments; with them
    // the flow goes on with what it was given.
    if (!entry && !this._tools.downloadArgs) return prompts.noFirmware();
    if (entry) {
      const fileName = packageFileName(entry, part.type);
      const filePath = joinPath(folder, fileName);
      // A copy, so the object handed to the constructor keeps its entry; the branches below write
      // to the copy.
      this._tools = { ...this._tools, firmwareInfo: entry };
      if (await fileSystem.exists(filePath)) {
        this._tools.installArgs = { filePath, size: entry.size };
      } else {
        // Install arguments left from earlier would win in the check below and lead to the battery
        // check for a file that is not there.
        this._tools.installArgs = undefined;
        this._tools.downloadArgs = { resource: entry.url, fileName, size: entry.size };
      }
    }
    if (this._tools.downloadArgs && !this._tools.installArgs) {
      await navigation.push('/firmware/download-progress', this._tools);
    } else {
      await this._dfu.checkBattery(this._tools);
    }
  }

  /** Leaves the offer: coupling, calibration or the garage, by the part updated. */
  async skip(): Promise<void> {
    try {
      await this._skip();
    } catch (e) {
      logger.debug('FirmwareAvailable: skip fell back to the garage', e);
      await toGarageOrBike(this._deps);
    }
  }

  private async _skip(): Promise<void> {
    const { navigation, selection } = this._deps;
    const kind = this._tools.subComponent.type;
    if (!isController(kind)) {
      await navigation.clearAndShow('/garage');
      return;
    }
    const bike = selection.selectedBike;
    // Caught in `skip`, which then falls back to the garage or bike view.
    if (!bike) throw new Error('no selected bike');
    // Coupling is checked before calibration, and only the `controller` kind can reach
    // calibration; a `pellionController` goes on to the garage or bike view.
    if (!bike.componentsFull(kind)) {
      this._deps.startCoupling(kind);
    } else if (kind === SubcomponentType.controller && bike.needsCalibration) {
      await replaceWithCalibration(this._deps);
    } else {
      await toGarageOrBike(this._deps);
    }
  }
}
