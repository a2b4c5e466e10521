/*
 * Keeps the names of earlier devices and the id of the last connected bike as fields of the app
 * configuration.
 */
import { AppConfigStorageService } from '../storage/app_config/app_config.storage';
import type { LinkSettingsStore } from './ble.collaborators';

/** The link settings kept in the stored app configuration. */
export class AppConfigLinkSettings implements LinkSettingsStore {
  async previousDevices(): Promise<string[] | undefined> {
    return (await AppConfigStorageService.instance.get()).previousDevices ?? undefined;
  }

  setPreviousDevices(names: string[]): Promise<void> {
    // The list is copied, so later changes to the caller's array cannot reach the configuration.
    return AppConfigStorageService.instance.update({ previousDevices: [...names] });
  }

  setLastConnectedDeviceUUID(bikeId: string): Promise<void> {
    return AppConfigStorageService.instance.update({ lastConnectedDeviceUUID: bikeId });
  }
}
