import type { BoxListener } from '@/lib/box_store/box';
import { TOKEN_HELD_MARKER, type AppConfig } from '@/models/app/app_config.prop';
import type { AppConfigStorageService, AppConfigUpdate } from './app_config.storage';

/** Makes a stored profile the session's current profile. */
export interface SessionProfileLoader {
  loadProfile(profileId: string): Promise<void>;
}

/** Reads and changes the app configuration in `_storage`. */
export class AppConfigManager {
  constructor(
    private readonly _session: SessionProfileLoader,
    private readonly _storage: AppConfigStorageService,
  ) {}

  subscribe(listener: BoxListener<AppConfig>): () => void {
    return this._storage.subscribe(listener);
  }

  /** The stored record; a set active profile is loaded as the session user first. */
  async load(): Promise<AppConfig> {
    const config = await this._storage.get();
    await this._hideStoredTokens(config);
    if (config.activeProfile !== null) await this._session.loadProfile(config.activeProfile);
    return config;
  }

  /** A record from an older build may hold a token in the clear: keep only the marker. */
  private async _hideStoredTokens(config: AppConfig): Promise<void> {
    const clear = (token: string) => token !== '' && token !== TOKEN_HELD_MARKER;
    if (!clear(config.activeAuthToken) && !clear(config.activeRefreshToken)) return;
    if (clear(config.activeAuthToken)) config.activeAuthToken = TOKEN_HELD_MARKER;
    if (clear(config.activeRefreshToken)) config.activeRefreshToken = TOKEN_HELD_MARKER;
    await config.save();
    // The replaced frame still holds the token: rewrite the file without it.
    await this._storage.openAppConfigBox().then((box) => box.compact());
  }

  /** Changes the given fields; every update also clears `recoveredRide`. */
  update(fields: Omit<AppConfigUpdate, 'recoveredRide'>): Promise<void> {
    const { recoveredRide: _ignored, ...rest } = fields as AppConfigUpdate;
    return this._storage.update(rest);
  }

  async loadAndUpdate(
    activeAuthToken: string,
    activeProfile: string,
    activeRefreshToken: string,
    options: { rememberMe?: boolean } = {},
  ): Promise<void> {
    await this.load();
    await this._storage.update({
      activeAuthToken,
      activeProfile,
      activeRefreshToken,
      rememberMe: options.rememberMe,
    });
  }
}
