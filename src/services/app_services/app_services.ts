import type { LocaleManager } from '@/common/locale_manager';
import type { BoxStore } from '@/lib/box_store/box_store';
import type { Platform } from '@/platform/platform';
import type { ApiService } from '@/services/api/api.service';
import type { AuthInterface } from '@/services/authentication/auth.interface';
import type { SessionService } from '@/services/authentication/session.service';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import { FileStorageService } from '@/services/file_storage/file_storage.service';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { LifecycleEventHandler } from '@/services/notification/lifecycle_event_handler';
import {
  appNotificationDeps,
  NotificationService,
} from '@/services/notification/notification.service';
import type { PermissionService } from '@/services/permission_service/permission.service';
import type { SecureStorageInterface } from '@/services/secure_storage/secure_storage.interface';
import type { AppConfigStorageService } from '@/services/storage/app_config/app_config.storage';
import type { UserProfileService } from '@/services/user_profile/user_profile.service';
import { AccountScope, type AccountScopeWiring } from './account_scope';

/** The services that live as long as the app: built once at start-up from the platform record. */
export interface AppWideServices {
  readonly platform: Platform;
  readonly boxStore: BoxStore;
  readonly appConfigStore: AppConfigStorageService;
  readonly api: ApiService;
  readonly auth: AuthInterface;
  /** The signed-in user's profile against the backend's user record. */
  readonly userProfiles: UserProfileService;
  /** Signing in and out; the account scope follows its account changes. */
  readonly session: SessionService;
  readonly secureStorage: SecureStorageInterface;
  readonly ble: BLEInterface;
  readonly navigation: NavigationService;
  readonly permissions: PermissionService;
  readonly locale: LocaleManager;
  /** Whether the app is in the foreground, followed from the start-up step of the notifications. */
  readonly lifecycle: LifecycleEventHandler;
}

/** The one services container: the app-wide services and the current account scope. */
export class AppServices {
  private _account: AccountScope;
  private _generation = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _unfollowSession: () => void;
  private _notifications: NotificationService | undefined;
  private _files: FileStorageService | undefined;

  constructor(
    readonly app: AppWideServices,
    private readonly _wiring: AccountScopeWiring,
  ) {
    this._account = new AccountScope(app.session.accountKey, _wiring);
    this._unfollowSession = app.session.accountChanges.listen((key) => this.renewAccount(key));
  }

  get account(): AccountScope {
    return this._account;
  }

  /** Counts the renewals of the account scope. */
  get accountGeneration(): number {
    return this._generation;
  }

  /** The picture files, opened by the start-up step of that name. */
  get files(): FileStorageService {
    if (!this._files) throw new Error('FileStorageService is not started.');
    return this._files;
  }

  /** Opens the picture files on the platform's file system (the start-up step). */
  async openFiles(): Promise<void> {
    const files = new FileStorageService(this.app.platform.fileSystem);
    await files.open();
    this._files = files;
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
    this._generation++;
    for (const listener of [...this._listeners]) listener();
    return this._account;
  }

  /** Calls `listener` after each renewal of the account scope; returns the unsubscribe. */
  subscribeAccount(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Stops following the sign-in and the app's state; disposes the account scope. */
  dispose(): void {
    this._unfollowSession();
    this.app.lifecycle.dispose();
    this._listeners.clear();
    this._account.dispose();
    this._notifications?.snackBars.dispose();
  }
}
