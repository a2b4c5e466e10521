/** What sign-in needs of a stored profile. */
export interface AuthProfile {
  readonly id: string;
  /** A real account: an e-mail and a role other than anonymous. */
  readonly isAuthUser: boolean;
}

/** The app-configuration fields that sign-in and logout change. */
export interface AuthConfigFields {
  activeProfile?: string;
  activeAuthToken?: string;
  activeRefreshToken?: string;
  notificationsEnabled?: boolean;
  rememberMe?: boolean;
}

/** The app-configuration manager as sign-in uses it: a field-by-field update. */
export interface AuthAppConfig {
  update(fields: AuthConfigFields): Promise<void>;
}

/** The user store as sign-in uses it. */
export interface AuthProfiles {
  getWithId(id: string): Promise<AuthProfile | undefined>;
}
