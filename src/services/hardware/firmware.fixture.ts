/*
 * Builds catalogue entries for tests from the four values `findFirmware` reads, filling in the
 * rest.
 */
import { FirmwareInfo } from '@/models/api/firmware_info.prop';

/** A released or withdrawn catalogue entry. */
export function firmwareEntry(
  componentId: string,
  version: string,
  configuration: string,
  status = true,
): FirmwareInfo {
  return FirmwareInfo.fromJson({
    id: `${componentId}-${version}-${configuration}`,
    createdAt: '2026-01-01T00:00:00.000Z',
    modifiedAt: '2026-01-01T00:00:00.000Z',
    componentId,
    version,
    size: 1000,
    url: `${componentId}.${version}.zip`,
    authorizedRoles: [],
    authorizedUsers: [],
    configuration,
    status,
    description: '',
    name: `${componentId} ${version}`,
  });
}
