import { BannerService } from './banner.service';
import type { BannerServices } from './banner.services';

const built: BannerService[] = [];

/** A banner service over `services`; `disposeTestBanners` stops its refresh. */
export function testBannerService(services: BannerServices): BannerService {
  const service = new BannerService(services);
  built.push(service);
  return service;
}

/** Stops every banner service built by `testBannerService`. */
export function disposeTestBanners(): void {
  for (const service of built.splice(0)) service.dispose();
}
