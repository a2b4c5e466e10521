import type { LocaleManager } from '../../common/locale_manager';
import { LOCAL_USER_ID } from '../../models/user_profile/user_profile.prop';
import type { BoxStore } from '../../lib/box_store/box_store';
import type { Platform } from '../../platform/platform';
import type { ApiService } from '../api/api.service';
import type { AuthInterface } from '../authentication/auth.interface';
import type { BLEInterface } from '../bluetooth/ble.interface';
import { FileStorageService } from '../file_storage/file_storage.service';
import type { NavigationService } from '../navigation/navigation.service';
import { appNotificationDeps, NotificationService } from '../notification/notification.service';
import type { PermissionService } from '../permission_service/permission.service';
import type { SecureStorageInterface } from '../secure_storage/secure_storage.interface';
import type { AppConfigStorageService } from '../storage/app_config/app_config.storage';
import { AccountScope, type AccountScopeWiring } from './account_scope';

/** The services that live as long as the app: built once at start-up from the platform record. */
export interface AppWideServices {
  readonly platform: Platform;
  readonly boxStore: BoxStore;
  readonly appConfigStore: AppConfigStorageService;
  readonly api: ApiService;
  readonly auth: AuthInterface;
  readonly secureStorage: SecureStorageInterface;
  readonly ble: BLEInterface;
  readonly navigation: NavigationService;
  readonly permissions: PermissionService;
  readonly locale: LocaleManager;
}

/** The one services container: the app-wide services and the current account scope. */
export class AppServices {
  private _account: AccountScope;
  /** The e-mail of the real account the scope was opened for. */
  private _accountEmail: string | undefined;
  private _generation = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _unfollowAuth: () => void;
  private _notifications: NotificationService | undefined;

  constructor(
    readonly app: AppWideServices,
    private readonly _wiring: AccountScopeWiring,
  ) {
    this._account = new AccountScope(signedInId(app.auth), _wiring);
    this._accountEmail = accountEmail(app.auth);
    this._unfollowAuth = app.auth.addListener(() => this._followSignIn());
  }

  get account(): AccountScope {
    return this._account;
  }

  /** Counts the renewals of the account scope. */
  get accountGeneration(): number {
    return this._generation;
  }

  /** The picture files, started by the start-up step of that name. */
  get files(): FileStorageService {
    return FileStorageService.service;
  }

  /** The notifications, started by the start-up step of that name. */
  get notifications(): NotificationService {
    return (this._notifications ??= new NotificationService(appNotificationDeps(this)));
  }

  /** Builds the notification service anew (the start-up step); gives it. */
  renewNotifications(): NotificationService {
    return (this._notifications = new NotificationService(appNotificationDeps(this)));
  }

  /** Disposes the account scope and builds a fresh one under `key`; listeners hear of it. */
  renewAccount(key: string): AccountScope {
    this._account.dispose();
    this._account = new AccountScope(key, this._wiring);
    this._accountEmail = accountEmail(this.app.auth);
    this._generation++;
    for (const listener of [...this._listeners]) listener();
    return this._account;
  }

  /** Calls `listener` after each renewal of the account scope; returns the unsubscribe. */
  subscribeAccount(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Stops following the sign-in and disposes the account scope. */
  dispose(): void {
    this._unfollowAuth();
    this._listeners.clear();
    this._account.dispose();
    this._notifications?.snackBars.dispose();
  }

  /**
   * A sign-in of another account than the scope's, or a sign-out, renews the scope. The device's
   * "Local_user" copy of a profile, which start-up signs in before the backend's profile, is the
   * same account as that profile.
   */
  private _followSignIn(): void {
    const id = signedInId(this.app.auth);
    if (id === this._account.key) return;
    const email = accountEmail(this.app.auth);
    const sameAccount =
      email !== undefined &&
      email === this._accountEmail &&
      [id, this._account.key].includes(LOCAL_USER_ID);
    if (!sameAccount) this.renewAccount(id);
  }
}

/** The e-mail of the signed-in profile when it is a real account. */
function accountEmail(auth: AuthInterface): string | undefined {
  const profile = auth.isRegistered ? auth.currentUser : undefined;
  return profile?.isAuthUser ? profile.email.toLowerCase() : undefined;
}

/** The signed-in profile's id; empty with nobody signed in or no sign-in service yet. */
/**
 * The account of the signed-in profile: its e-mail, so that the stored copy of a profile (kept
 * under the id "Local_user", which start-up signs in with) and the profile itself are one account.
 */
function signedInId(auth: AuthInterface): string {
  const profile = auth.isRegistered ? auth.currentUser : undefined;
  if (!profile) return '';
  return profile.email.trim().toLowerCase() || profile.id;
}
