import { firmwareCatalogueOf, type FirmwareInfo } from '@/models/api/firmware_info.prop';
import type { ApiService } from '@/services/api/api.service';

/** The backend's firmware catalogue; an answer that is not a list of readable entries fails. */
export async function fetchFirmwareCatalogue(api: ApiService): Promise<FirmwareInfo[]> {
  const answer = await api.authenticatedGetRequest(api.endpoints.collection('firmware'));
  return firmwareCatalogueOf(answer.data);
}
