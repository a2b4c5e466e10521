import type { UserProfile } from '@/models/user_profile/user_profile.prop';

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

/** The user store (`UserManager`) as sign-in uses it. */
export interface AuthProfiles {
  getWithId(id: string): Promise<UserProfile | null>;
}
