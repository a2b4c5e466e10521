/*
 * Finishes an update once the package is installed: it waits for the part to be back, then picks
 * the next screen. init starts the reconnection early and keeps its promise; done awaits that
 * promise, so the time spent on the screen counts towards the wait. The package file is deleted
 * unless the service mode or an install on the other sensor still needs it.
 */
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import {
  type FirmwareDeps,
  replaceWithCalibration,
  toGarageOrBike,
  type ToolsToUpdate,
} from './firmware_flow';
import { reconnectUpdatedPart } from './firmware_reconnect';

/**
 * Kinds without an entry, such as the controller, give undefined and skip the offer of a second
 * install.
 */
const otherSensorOf: Partial<Record<SubcomponentType, SubcomponentType>> = {
  [SubcomponentType.frontSensor]: SubcomponentType.rearSensor,
  [SubcomponentType.rearSensor]: SubcomponentType.frontSensor,
};

/**
 * "/firmware/install-success": the installed firmware. The updated part is brought back as the
 * screen opens; Done waits for it, then leads on.
 */
export class FirmwareInstallSuccessViewModel extends ViewModel {
  /**
   * Stays undefined in service mode and until init has run; done then starts a reconnection
   * itself.
   */
  private _back: Promise<boolean> | undefined;

  constructor(
    readonly args: ToolsToUpdate,
    private readonly _deps: FirmwareDeps,
  ) {
    super();
  }

  override init(): void {
    void this._deps.hardware.checkFirmwareUpdates();
    if (!this.args.fromServiceMode) {
      this._back = reconnectUpdatedPart(this._deps, this.args.subComponent.type);
    }
  }

  async done(): Promise<void> {
    const { navigation, hardware, prompts, selection, fileSystem } = this._deps;
    const { subComponent, firmwareInfo, installArgs, fromServiceMode } = this.args;
    if (fromServiceMode) {
      await navigation.pushReplacement('/service_scanner');
      return;
    }
    hardware.clearKind(subComponent.type);
    const back = await prompts.reconnecting(
      this._back ?? reconnectUpdatedPart(this._deps, subComponent.type),
    );
    const other = otherSensorOf[subComponent.type];
    if (other !== undefined) {
      // The bike's own record of the sensor too: the flow may carry a copy of it.
      const parts = selection.selectedBike?.bike.corioleComponent?.allSubComponents ?? [];
      // parts is empty without a selected bike; the part from the arguments still gets its
      // version.
      for (const part of [subComponent, ...parts.filter((p) => p.type === subComponent.type)]) {
        part.version = firmwareInfo.version;
      }
      const waiting = hardware.subComponentsWhichNeedUpdate.some((part) => part.type === other);
      const next = parts.find((part) => part.type === other);
      // Asked last, so the rider sees the offer only when the part is back and the other sensor
      // both waits for an update and exists on the bike.
      if (back && waiting && next && (await prompts.otherSensor(other))) {
        await navigation.clearAndShow('/firmware/install-progress', {
          firmwareInfo,
          subComponent: next,
          installArgs,
          fromServiceMode: false,
        });
        // Leaves before the deletion, since the next install reads the same file.
        return;
      }
    }
    if (installArgs)
      await fileSystem
        .deleteFile(installArgs.filePath)
        .catch(logger.warnOn('FirmwareSuccess: deleting the package'));
    if (!back) await prompts.reconnectFailed();
    // Calibration needs a linked controller, so a part that is not back leads to the garage even
    // when calibration is due.
    if (back && selection.selectedBike?.needsCalibration) {
      await replaceWithCalibration(this._deps);
    } else {
      await toGarageOrBike(this._deps).catch((e: unknown) => logger.warn('No garage view', e));
    }
  }
}
