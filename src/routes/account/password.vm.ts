import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import type { RandomBytesSource } from '@/platform/random_bytes/random_bytes.port';
import type { ApiService } from '@/services/api/api.service';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { AppConfigManager } from '@/services/storage/app_config/app_config.manager';
import type { LogoutCommonFunctions } from '@/common/classes/logout.common';

import { decideNavigation, randomQueryToken } from './web_view.filter';
import { withState } from './web_view.urls';

/** The password-reset page address, fixed at its first use for the run of the app. */
let formUrl: string | undefined;

export interface PasswordFormServices {
  api: ApiService;
  navigation: NavigationService;
  random: RandomBytesSource;
}

/** The provider's password-reset page in a web view; its redirect ends the flow. */
export abstract class ChangeResetPasswordViewModel extends ViewModel {
  loading = true;
  readonly state: string;
  readonly formURL: string;
  private _done = false;

  constructor(protected readonly services: PasswordFormServices) {
    super();
    this.state = randomQueryToken(services.random);
    formUrl ??= services.api.resetPasswordFormUrl;
    this.formURL = withState(formUrl, this.state);
  }

  /** The navigation filter: true loads the address. */
  process(url: string): boolean {
    const decision = decideNavigation(url, {
      redirectUrl: this.services.api.identity.redirectUrl,
      state: this.state,
    });
    if (decision.kind === 'allow') return true;
    if (this._done || decision.kind === 'block') return false;
    this._done = true;
    // A cancel or an error on the page only closes it.
    if (decision.kind === 'close') this.services.navigation.pop();
    else this.onSuccess();
    return false;
  }

  finishLoadingPage(): void {
    this.loading = false;
    this.notifyListeners();
  }

  protected abstract onSuccess(): void;

  /** Test-only: forgets the page address of the run. */
  static resetFormUrlForTests(): void {
    formUrl = undefined;
  }
}

/** The reset from the sign-in screen: back to it when the page is done. */
export class ResetPasswordViewModel extends ChangeResetPasswordViewModel {
  protected onSuccess(): void {
    this.services.navigation.pop();
  }
}

/** The change from the profile screen: signed out with local data cleared, then sign-in. */
export class ChangePasswordViewModel extends ChangeResetPasswordViewModel {
  constructor(
    services: PasswordFormServices,
    private readonly _logout: LogoutCommonFunctions,
    private readonly _appConfig: AppConfigManager,
  ) {
    super(services);
  }

  protected onSuccess(): void {
    void this._finish().catch((error: unknown) => {
      logger.warn('ChangePasswordViewModel: sign-out after the change failed', error);
    });
  }

  private async _finish(): Promise<void> {
    await this.logOut();
    void this.services.navigation.push('/signIn');
  }

  async logOut(): Promise<void> {
    await this._appConfig.update({ rememberMe: true });
    await this._logout.logout(true);
    void this.services.navigation.navigateToOnboarding();
  }
}
