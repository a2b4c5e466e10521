import { S } from '@/generated/l10n';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import {
  ComponentCalibrationNeeded,
  sortByPriority,
  SubcomponentDisconnect,
  type SubcomponentError,
  SubcomponentLowBattery,
  SubcomponentUnpaired,
} from '@/models/components/subcomponent_error.prop';
import { SubcomponentTypeName } from '@/models/components/subcomponent_type.names';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { SUBCOMPONENT_ROUTE, subcomponentRouteOf } from '@/services/navigation/subcomponent_route';
import type { BannerServices, CalibrationRoutingParams, ToolsToUpdate } from './banner.services';
import { SubcomponentBannerData } from './subcomponent_banner_data';

export const CALIBRATION_ROUTE = '/calibration_bike';
export const FIRMWARE_AVAILABLE_ROUTE = '/firmware/available';

/** The banners' tap actions over the app's services. */
export class BannerActions {
  constructor(private readonly _services: BannerServices) {}

  /** Opens a kind's sub-component screen; nothing without the bike, component or part. */
  visualizeSystemSubComponent(kind: SubcomponentType): void {
    const s = this._services;
    if (!s.selectedBike()) {
      const connected = s.connectedBike();
      if (connected) s.selectBike(connected.bike);
    }
    const bike = s.selectedBike()?.bike;
    const route = bike && subcomponentRouteOf(bike, kind);
    if (route) void s.navigator.push(SUBCOMPONENT_ROUTE, route);
  }

  /** Opens the firmware offer for the part; nothing when no firmware is found for it. */
  async sendToUpdate(subComponent: BikeSubComponent): Promise<void> {
    const s = this._services;
    if (!s.navigator.isMounted) return;
    const firmwareInfo = (await s.checkFirmwareVersion(subComponent))?.firmwareInfo;
    if (!firmwareInfo) return;
    const tools: ToolsToUpdate = { firmwareInfo, subComponent, fromServiceMode: false };
    await s.navigator.push(FIRMWARE_AVAILABLE_ROUTE, tools);
    s.checkFirmwareUpdates();
  }

  calibrate(): void {
    const nav = this._services.navigator;
    const params: CalibrationRoutingParams = {
      afterCalibration: () => {
        if (nav.isMounted) nav.pop();
      },
      flag: false,
    };
    void nav.push(CALIBRATION_ROUTE, params);
  }

  couple(kind: SubcomponentType): void {
    const nav = this._services.navigator;
    this._services.startCouplingFlow({
      onDone: () => nav.pop(),
      kind,
      controllerKind:
        kind === SubcomponentType.pellionSwitch
          ? SubcomponentType.pellionController
          : SubcomponentType.controller,
    });
  }
}

/** Whether a controller is linked now: its live link, past the window after a drop. */
function controllerConnected(component: OruBikeComponent): boolean {
  return component.controller.controllerStatus.connected && !component.disconnected;
}

/** The selected bike's controllers that are not linked now, as disconnection errors. */
function selectedControllerErrors(selected: BikeHandler | undefined): SubcomponentError[] {
  const bike = selected?.bike;
  const errors: SubcomponentError[] = [];
  const shock = bike?.corioleComponent;
  if (shock && !controllerConnected(shock)) {
    errors.push(new SubcomponentDisconnect(SubcomponentType.controller));
  }
  const seatpost = bike?.pellionComponent;
  if (seatpost && !controllerConnected(seatpost)) {
    errors.push(new SubcomponentDisconnect(SubcomponentType.pellionController));
  }
  return errors;
}

/**
 * The banners of a bike: its errors by priority (the selected bike's controller disconnections
 * among them), then a firmware banner per part that needs an update and has no connection
 * banner. Equal banners are not removed here.
 */
export function generateBanners(
  handler: BikeHandler | undefined,
  services: BannerServices,
  actions: BannerActions,
): SubcomponentBannerData[] {
  const errors = sortByPriority([
    ...(handler?.errorCollection ?? []),
    ...selectedControllerErrors(services.selectedBike()),
  ]);
  const connectionKinds = new Set<SubcomponentType>();
  const banners: SubcomponentBannerData[] = [];
  for (const error of errors) {
    if (!error) continue;
    const kind = error.subcomponent;
    let onTap: (() => void) | undefined;
    if (error instanceof ComponentCalibrationNeeded) {
      onTap = () => actions.calibrate();
    } else if (error instanceof SubcomponentDisconnect) {
      connectionKinds.add(kind);
      onTap = () => actions.visualizeSystemSubComponent(kind);
    } else if (error instanceof SubcomponentLowBattery) {
      onTap = () => actions.visualizeSystemSubComponent(kind);
    } else if (error instanceof SubcomponentUnpaired) {
      connectionKinds.add(kind);
      onTap = () => actions.couple(kind);
    }
    banners.push(
      SubcomponentBannerData.fromErrorStatus2(error.status, error.getMessage(), onTap, kind),
    );
  }
  for (const part of services.subComponentsWhichNeedUpdate()) {
    if (connectionKinds.has(part.type)) continue;
    banners.push(
      SubcomponentBannerData.displayMessage(
        firmwareBannerMessage(SubcomponentTypeName.firmwareUpdateBanner(part.type)),
        () => void actions.sendToUpdate(part),
        part.type,
      ),
    );
  }
  return banners;
}

/**
 * The firmware banner's sentence for a part's name. A language that puts the name inside the
 * sentence gets it as a common noun, and the sentence itself starts with a capital.
 */
export function firmwareBannerMessage(label: string): string {
  const message = S.current.firmwareUpdatesTextBanner(label);
  if (message.startsWith(label)) return message;
  const inside = S.current.firmwareUpdatesTextBanner(
    label.charAt(0).toLowerCase() + label.slice(1),
  );
  return inside.charAt(0).toUpperCase() + inside.slice(1);
}
