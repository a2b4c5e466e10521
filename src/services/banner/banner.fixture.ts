import { ChangeNotifier } from '@/common/change_notifier';
import type { Bike } from '@/models/bike/bike.prop';
import type { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import type { SubcomponentError } from '@/models/components/subcomponent_error.prop';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import { firmwareEntry } from '@/services/hardware/firmware.fixture';
import type { FirmwareAvailable } from '@/services/hardware/hardware.service';

import { BannerService } from './banner.service';
import type { BannerServices, OruCouplingSelectionParams } from './banner.services';
import type { SubcomponentBannerData } from './subcomponent_banner_data';

const built: BannerService[] = [];

/** A banner service over `services`; `disposeTestBanners` stops its following. */
export function testBannerService(services: BannerServices): BannerService {
  const service = new BannerService(services);
  built.push(service);
  return service;
}

/** Stops every banner service built by `testBannerService`. */
export function disposeTestBanners(): void {
  for (const service of built.splice(0)) service.dispose();
}

/** Banner services of no bike: nothing selected or linked, no update waiting, nothing changes. */
export function idleBannerServices(): BannerServices {
  return {
    selectedBike: () => undefined,
    connectedBike: () => undefined,
    follow: () => () => undefined,
    selectBike: () => undefined,
    navigator: { isMounted: false, push: () => new Promise<never>(() => {}), pop: () => undefined },
    subComponentsWhichNeedUpdate: () => [],
    checkFirmwareVersion: async () => undefined,
    checkFirmwareUpdates: () => undefined,
    startCouplingFlow: () => undefined,
  };
}

/** A banner service whose last rebuild left these banners (for the views that draw them). */
export function bannerServiceShowing(banners: SubcomponentBannerData[]): BannerService {
  const service = testBannerService(idleBannerServices());
  (service as unknown as { _allBannerData: SubcomponentBannerData[] })._allBannerData = banners;
  return service;
}

export const FW = firmwareEntry('sensor', '9.0.0.0', 'global');

/** A handler over a bike as the store holds it (neither controller has a link), with `errors`. */
export const storedHandlerOf = (bike: Bike, errors: (SubcomponentError | null)[] = []) =>
  Object.assign(new ChangeNotifier(), { bike, errorCollection: errors }) as unknown as BikeHandler;

/** The bike with each controller's link up. */
export const linked = (bike: Bike) => {
  for (const component of bike.oruComponents)
    component.controller.controllerStatus.connected = true;
  return bike;
};

/** A handler over a bike whose controllers are linked, with `errors`. */
export const handlerOf = (bike: Bike, errors: (SubcomponentError | null)[] = []) =>
  storedHandlerOf(linked(bike), errors);

/**
 * A banner service over a selected and a connected handler, recording what its taps open;
 * `changed()` tells it that the selection, the link or the waiting updates changed.
 */
export function bannerWorld(
  opts: { selected?: BikeHandler; connected?: BikeHandler; mounted?: boolean } = {},
) {
  const pushes: [string, unknown][] = [];
  const pops: number[] = [];
  const couplings: OruCouplingSelectionParams[] = [];
  const sources = new ChangeNotifier();
  const state = {
    selected: opts.selected,
    needUpdate: [] as BikeSubComponent[],
    firmware: { isNewer: true, firmwareInfo: FW } as FirmwareAvailable | undefined,
    firmwareChecks: 0,
    popResult: Promise.resolve<unknown>(undefined),
  };
  const services: BannerServices = {
    selectedBike: () => state.selected,
    connectedBike: () => opts.connected,
    follow: (listener) => sources.addListener(listener),
    selectBike: (bike) => {
      state.selected = opts.connected?.bike === bike ? opts.connected : handlerOf(bike);
    },
    navigator: {
      get isMounted() {
        return opts.mounted ?? true;
      },
      push: (name: string, arg?: unknown) => {
        pushes.push([name, arg]);
        return state.popResult as Promise<never>;
      },
      pop: () => void pops.push(1),
    },
    subComponentsWhichNeedUpdate: () => state.needUpdate,
    checkFirmwareVersion: async () => state.firmware,
    checkFirmwareUpdates: () => void state.firmwareChecks++,
    startCouplingFlow: (params) => void couplings.push(params),
  };
  const service = testBannerService(services);
  const changed = () => sources.notifyListeners();
  return { service, services, pushes, pops, couplings, state, changed };
}
