import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { AppConfig } from '@/models/app/app_config.prop';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import type { AppConfigManager } from '@/services/storage/app_config/app_config.manager';

/** A two-button question: true for the upper choice, false for any other answer. */
export interface SettingsQuestion {
  title: string;
  text: string;
  upperLabel: string;
  lowerLabel: string;
  textFontSize?: number;
  hasPopButton?: boolean;
  /** A centred line under the text: `text` followed by the link `link`. */
  footer?: { text: string; link: string; onLink: () => void };
}

/** What the settings switches take of the app's services. */
export interface SettingsServices {
  appConfig: Pick<AppConfigManager, 'load' | 'update'>;
  permissions: {
    readonly currentNotificationPermissions: Promise<PermissionStatus>;
    requestNotificationAccess(): Promise<boolean>;
  };
  /** Sends the profile with the stored settings when signed in with a real account and online. */
  updateBEInfo(): Promise<void>;
  ask(question: SettingsQuestion): Promise<boolean>;
  /** Rebuilds the whole user interface from its root. */
  restartApp(): void;
}

const refused = new Set([PermissionStatus.denied, PermissionStatus.permanentlyDenied]);

/** The four settings switches: loaded from the stored settings, changed, stored and sent. */
export class CommonSettingsViewModel extends ViewModel {
  notifications = true;
  serviceMode = false;
  textAccessibility = false;
  marketing = false;

  constructor(protected readonly settings: SettingsServices) {
    super();
  }

  /** Fills the switches; a refused notification permission shows notifications off. */
  async loadSettings(): Promise<AppConfig> {
    const config = await this.settings.appConfig.load();
    const status = await this.settings.permissions.currentNotificationPermissions;
    this.notifications = refused.has(status) ? false : config.notificationsEnabled;
    this.serviceMode = config.serviceModeEnabled;
    this.textAccessibility = config.textScalabilityEnabled;
    this.marketing = config.enableMarketing;
    return config;
  }

  /** Switching on asks for the permission first; a refusal leaves the switch off, unstored. */
  async setNotification(value: boolean): Promise<void> {
    if (value) {
      await this.settings.permissions.requestNotificationAccess();
      const status = await this.settings.permissions.currentNotificationPermissions;
      if (status !== PermissionStatus.granted) {
        this.notifications = false;
        return;
      }
    }
    this.notifications = value;
    this._store({ notificationsEnabled: value });
    await this._send();
  }

  /** A value of on asks first; no value flips the switch without asking. */
  async setServiceMode(value?: boolean): Promise<void> {
    if (value === true) {
      const s = S.current;
      const confirmed = await this.settings.ask({
        title: `${s.serviceModeEnabled}?`,
        text: s.serviceModeModalInfo,
        upperLabel: s.yes,
        lowerLabel: s.cancel,
      });
      if (!confirmed) return;
    }
    this.serviceMode = value ?? !this.serviceMode;
    this._store({ serviceModeEnabled: this.serviceMode });
    await this._send();
  }

  /** Asks in both directions, stores the switch and restarts the user interface; not sent. */
  async setTextMode(value?: boolean): Promise<void> {
    const next = value ?? !this.textAccessibility;
    const s = S.current;
    const confirmed = await this.settings.ask({
      title: s.toggleTextAccessibilityModalTitle,
      text: next ? s.toggleTextAccessibilityModalOn : s.toggleTextAccessibilityModalOff,
      upperLabel: s.yes,
      lowerLabel: s.cancel,
    });
    if (!confirmed) return;
    this.textAccessibility = next;
    // The restarted root view reads the flag back, so the write is awaited, but never blocks.
    await this.settings.appConfig
      .update({ textScalabilityEnabled: next })
      .catch((error: unknown) =>
        logger.debug('CommonSettingsViewModel:', 'text mode not stored', error),
      );
    this.settings.restartApp();
  }

  async toggleMarketing(value?: boolean): Promise<void> {
    this.marketing = value ?? !this.marketing;
    this._store({ enableMarketing: this.marketing });
    await this._send();
  }

  /** Starts the stored write; a failure keeps the switch as shown. */
  private _store(fields: Parameters<SettingsServices['appConfig']['update']>[0]): void {
    void this.settings.appConfig
      .update(fields)
      .catch((error: unknown) =>
        logger.debug('CommonSettingsViewModel:', 'setting not stored', error),
      );
  }

  private async _send(): Promise<void> {
    await this.settings
      .updateBEInfo()
      .catch((error: unknown) => logger.debug('CommonSettingsViewModel:', 'not sent', error));
    if (!this.isDisposed) this.notifyListeners();
  }
}
