import { logger } from '@/common/logger';
import type {
  AppConfigStorageService,
  AppConfigUpdate,
} from '@/services/storage/app_config/app_config.storage';

/**
 * Writes one-time choices into the stored settings, loading them first; not waited for, and a
 * failure is only logged.
 */
export function storeFlags(
  appConfig: Pick<AppConfigStorageService, 'get' | 'update'>,
  fields: AppConfigUpdate,
  who: string,
): void {
  void appConfig
    .get()
    .then(() => appConfig.update(fields))
    .catch((e: unknown) => logger.warn(`${who}: flag not stored`, e));
}
