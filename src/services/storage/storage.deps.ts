import type { BoxStore } from '@/lib/box_store/box_store';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import type { CrashReporter } from '@/platform/crash_reporter/crash_reporter.port';
import type { ApiService } from '@/services/api/api.service';
import type { AppConfigStorageService } from './app_config/app_config.storage';
import type { StoragePrompts } from './storage_prompts';

/** What the stores need of the rest of the app, wired once at start-up. */
export interface StorageDeps {
  api: ApiService;
  /** The box store every store opens its boxes in. */
  boxStore: BoxStore;
  /** The store of the app configuration record. */
  appConfigStore: AppConfigStorageService;
  /** The session's current profile. */
  currentUser(): UserProfile | undefined;
  /** Makes a stored profile the session's current profile. */
  loadSessionProfile(profileId: string): Promise<void>;
  /** Whether the account-less mode's navigator is the active one. */
  isTrailheadNavigatorActive(): boolean;
  prompts: StoragePrompts;
  crashReporter: CrashReporter;
  /** Deletes a picture file of the documents folder by name; a missing one is no error. */
  deletePicture(name: string): Promise<void>;
}
