/*
 * Maps the link settings onto two fields of the app configuration, each written by an update that
 * names only its own field.
 */
import type { AppConfigStorageService } from '@/services/storage/app_config/app_config.storage';
import type { LinkSettingsStore } from './ble.collaborators';

/** The link settings kept in the stored app configuration. */
export class AppConfigLinkSettings implements LinkSettingsStore {
  constructor(private readonly _config: AppConfigStorageService) {}

  async previousDevices(): Promise<string[] | undefined> {
    // A stored null also becomes undefined, the interface's one value for no list.
    return (await this._config.get()).previousDevices ?? undefined;
  }

  setPreviousDevices(names: string[]): Promise<void> {
    return this._config.update({ previousDevices: [...names] });
  }

  setLastConnectedDeviceUUID(bikeId: string): Promise<void> {
    return this._config.update({ lastConnectedDeviceUUID: bikeId });
  }
}
