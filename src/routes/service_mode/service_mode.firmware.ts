/*
 * Asks the hardware service whether newer firmware exists for a part described by kind, version
 * and configuration. One function yields just the version and turns a failed check into undefined;
 * the other yields the full screen argument and lets a failure reach its caller.
 */
import { logger } from '@/common/logger';
import { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import { SubComponentStatus } from '@/models/components/sub_component_status.prop';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { HardwareService } from '@/services/hardware/hardware.service';

type FirmwareCheck = Pick<HardwareService, 'checkFirmwareVersion'>;

/** The version of newer firmware for a part at `version`; undefined when none or the check failed. */
export async function availableFirmware(
  hardware: FirmwareCheck,
  kind: SubcomponentType,
  version: string,
  configuration: string,
): Promise<string | undefined> {
  const part = BikeSubComponent.getFakeComponent(kind);
  part.version = version;
  part.configuration = configuration;
  try {
    const result = await hardware.checkFirmwareVersion(part);
    // A missing result, one that is not newer and one without firmware info all give undefined.
    return result?.isNewer ? result.firmwareInfo?.version : undefined;
  } catch (error) {
    // The caller cannot tell a failed check from no update; only this log line shows the
    // difference.
    logger.warn('ServiceMode: firmware check', error);
    return undefined;
  }
}

/** The firmware-available screen's argument for a part, when newer firmware exists for it. */
export async function firmwareOffer(
  hardware: FirmwareCheck,
  { kind, version, battery }: { kind: SubcomponentType; version: string; battery: number },
  configuration: string,
) {
  const part = BikeSubComponent.defaultComponent(kind);
  part.version = version;
  part.configuration = configuration;
  part.status = new SubComponentStatus(battery, true);
  // Not caught here, so the caller has to handle a rejected check.
  const result = await hardware.checkFirmwareVersion(part);
  if (!result?.isNewer || !result.firmwareInfo) return undefined;
  return { firmwareInfo: result.firmwareInfo, subComponent: part, fromServiceMode: true };
}
