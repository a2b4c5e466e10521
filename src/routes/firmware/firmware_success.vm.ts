import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import { type FirmwareDeps, toGarageOrBike, type ToolsToUpdate } from './firmware_flow';

const otherSensorOf: Partial<Record<SubcomponentType, SubcomponentType>> = {
  [SubcomponentType.frontSensor]: SubcomponentType.rearSensor,
  [SubcomponentType.rearSensor]: SubcomponentType.frontSensor,
};

/** "/firmware/install-success": the installed firmware; Done leads on. */
export class FirmwareInstallSuccessViewModel extends ViewModel {
  constructor(
    readonly args: ToolsToUpdate,
    private readonly _deps: FirmwareDeps,
  ) {
    super();
  }

  override init(): void {
    void this._deps.hardware.checkFirmwareUpdates();
  }

  async done(): Promise<void> {
    const { navigation, hardware, prompts, selection, fileSystem } = this._deps;
    const { subComponent, firmwareInfo, installArgs, fromServiceMode } = this.args;
    if (fromServiceMode) {
      await navigation.pushReplacement('/service_scanner');
      return;
    }
    hardware.clearKind(subComponent.type);
    const other = otherSensorOf[subComponent.type];
    if (other !== undefined) {
      // The bike's own record of the sensor too: the flow may carry a copy of it.
      const parts = selection.selectedBike?.bike.corioleComponent?.allSubComponents ?? [];
      for (const part of [subComponent, ...parts.filter((p) => p.type === subComponent.type)]) {
        part.version = firmwareInfo.version;
      }
      const waiting = hardware.subComponentsWhichNeedUpdate.some((part) => part.type === other);
      const next = parts.find((part) => part.type === other);
      if (waiting && next && (await prompts.otherSensor(other))) {
        await navigation.clearAndShow('/firmware/install-progress', {
          firmwareInfo,
          subComponent: next,
          installArgs,
          fromServiceMode: false,
        });
        return;
      }
    }
    if (installArgs) await fileSystem.deleteFile(installArgs.filePath).catch(() => undefined);
    const bike = selection.selectedBike;
    if (bike?.needsCalibration) {
      await navigation.pushReplacement('/calibration_bike', {
        afterCalibration: () => void navigation.clearAndShow('/garage'),
        flag: false,
      });
    } else {
      await toGarageOrBike(this._deps).catch((e: unknown) => logger.warn('No garage view', e));
    }
  }
}
