/** The app-configuration fields that sign-in and logout change. */
export interface AuthConfigFields {
  activeProfile?: string;
  activeAuthToken?: string;
  activeRefreshToken?: string;
  notificationsEnabled?: boolean;
  rememberMe?: boolean;
}

/** The app-configuration manager (`AppConfigManager`) as sign-in uses it. */
export interface AuthAppConfig {
  update(fields: AuthConfigFields): Promise<void>;
}
