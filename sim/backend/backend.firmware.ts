// The stand-in firmware catalogue: for the default world's shock controller and its sensors a
// release newer than what they run, each with its package under "/api/v1/firmware/<name>".
import { dfuImage, dfuPackageZip } from '../controller/sim.dfu_package';
import type { BackendState, Json } from './backend.state';

/** Image size of the stand-in packages: small, so an update runs in seconds in the browser. */
export const simFirmwareImageBytes = 16 * 1024;

const releases = [
  { componentId: 'controller', version: [1, 5, 0, 0], name: 'Coriole Oru controller' },
  { componentId: 'sensor', version: [1, 4, 0, 0], name: 'Oru bump sensor' },
];

/** Fills the catalogue and its package files (replacing earlier ones). */
export function seedFirmware(state: BackendState): void {
  state.firmware = releases.map((release, i): Json => {
    const version = release.version.join('.');
    const file = `${release.componentId}-${version}.zip`;
    const zip = dfuPackageZip(release.version, dfuImage(simFirmwareImageBytes, 11 + i));
    state.firmwarePackages.set(file, zip);
    return {
      id: `fw-${release.componentId}-${version}`,
      createdAt: '2026-06-01T08:00:00.000Z',
      modifiedAt: '2026-06-01T08:00:00.000Z',
      componentId: release.componentId,
      version,
      size: zip.length,
      url: `api/v1/firmware/${file}`,
      authorizedRoles: [],
      authorizedUsers: [],
      configuration: 'global',
      status: true,
      description: 'Smoother damping changes and longer battery life.',
      name: release.name,
    };
  });
}
