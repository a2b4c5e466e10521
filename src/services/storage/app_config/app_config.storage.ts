import { AppConfig, TOKEN_HELD_MARKER, type AppConfigOptions } from '@/models/app/app_config.prop';
import type { Box, BoxListener } from '@/lib/box_store/box';
import type { BoxStore } from '@/lib/box_store/box_store';

export const APP_CONFIG_BOX = 'app_config_box';
const CONFIG_KEY = 0;

/** Every field that an update can change; absent (or null) fields keep their value. */
export type AppConfigUpdate = {
  activeProfile?: string | null;
  activeAuthToken?: string | null;
  activeRefreshToken?: string | null;
  tunesControllerSave?: boolean | null;
} & {
  [K in Exclude<keyof AppConfigOptions, 'reservedFlag'>]?: AppConfigOptions[K] | null;
};

/** A token text as the record keeps it: the marker while held, empty when not. */
export function tokenMarker(token: string): string {
  return token === '' ? '' : TOKEN_HELD_MARKER;
}

/** The store of the one `AppConfig` record in `boxes`. */
export class AppConfigStorageService {
  constructor(private readonly _boxes: BoxStore) {}

  /** The current record; none before the first `get()`. */
  config: AppConfig | undefined;

  openAppConfigBox(): Promise<Box<AppConfig>> {
    return this._boxes.open<AppConfig>(APP_CONFIG_BOX);
  }

  /** Tells the listener of each change of the stored record. */
  subscribe(listener: BoxListener<AppConfig>): () => void {
    return this._boxes.watch(APP_CONFIG_BOX, listener);
  }

  /** The stored record, created with its defaults (and stored) when there is none. */
  async get(): Promise<AppConfig> {
    const box = await this.openAppConfigBox();
    let config = box.get(CONFIG_KEY);
    if (!config) {
      config = new AppConfig(null, '', '', false);
      await box.put(CONFIG_KEY, config);
    }
    this.config = config;
    return config;
  }

  /** Replaces the given fields and writes the record; `recoveredRide` is always replaced. */
  async update(fields: AppConfigUpdate): Promise<void> {
    const config = this.config;
    if (!config) return;
    const target = config as unknown as Record<string, unknown>;
    for (const [name, value] of Object.entries(fields)) {
      if (name === 'recoveredRide' || value === null || value === undefined) continue;
      target[name] =
        name === 'activeAuthToken' || name === 'activeRefreshToken'
          ? tokenMarker(value as string)
          : value;
    }
    config.recoveredRide = fields.recoveredRide ?? null;
    await config.save();
  }
}
