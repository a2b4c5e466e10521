import type { UserProfile } from '../../models/user_profile/user_profile.prop';
import type { CrashReporter } from '../../platform/crash_reporter/crash_reporter.port';
import type { ApiService } from '../api/api.service';

/** A two-button question; the answer is the button chosen, or null when closed otherwise. */
export interface TwoButtonQuestion {
  title: string;
  body: string;
  upper: string;
  lower: string;
}

export type TwoButtonAnswer = 'upper' | 'lower';

/** What the stores need of the rest of the app, wired once at start-up. */
export interface StorageDeps {
  api: ApiService;
  /** The session's current profile. */
  currentUser(): UserProfile | undefined;
  /** Makes a stored profile the session's current profile. */
  loadSessionProfile(profileId: string): Promise<void>;
  /** Whether the account-less mode's navigator is the active one. */
  isTrailheadNavigatorActive(): boolean;
  /** Whether a navigator is mounted, so that questions can be shown. */
  hasNavigator(): boolean;
  askTwoButtons(question: TwoButtonQuestion): Promise<TwoButtonAnswer | null>;
  showSnackBar(text: string, durationMs: number): void;
  crashReporter: CrashReporter;
}
