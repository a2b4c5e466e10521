import type { BuildSettings } from '@/common/build_settings';
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { RandomBytesSource } from '@/platform/random_bytes/random_bytes.port';
import type { StravaUtils } from '@/services/strava/strava_utils';

import { randomQueryToken } from '@/routes/account/web_view.filter';
import { decideStravaNavigation, stravaAuthorizationUrl } from './strava_auth';

/** What the linking web view takes of the app. */
export interface StravaLinkingServices {
  strava: Pick<StravaUtils, 'completeLinking'>;
  settings: Pick<BuildSettings, 'stravaBaseUrl' | 'stravaClientId' | 'stravaRedirectUrl'>;
  random: RandomBytesSource;
  showSnackBar(text: string): void;
  /** Closes the page with whether the account was linked. */
  close(linked: boolean): void;
}

/** The Strava authorization page: catches the redirect and links the account with its code. */
export class StravaViewModel extends ViewModel {
  readonly url: string;
  busy = false;
  private readonly _state: string;

  constructor(private readonly services: StravaLinkingServices) {
    super();
    this._state = randomQueryToken(services.random);
    this.url = stravaAuthorizationUrl(services.settings, this._state);
  }

  /** Answers whether the web view may load `url`; the redirect is never loaded. */
  process(url: string): boolean {
    const decision = decideStravaNavigation(url, {
      redirectUrl: this.services.settings.stravaRedirectUrl,
      state: this._state,
    });
    switch (decision.kind) {
      case 'allow':
        return true;
      case 'block':
        return false;
      case 'denied':
        this.services.close(false);
        this.services.showSnackBar(S.current.stravaAccountError);
        return false;
      case 'code':
        if (!this.busy) void this._link(decision.code);
        return false;
    }
  }

  private async _link(code: string): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    try {
      await this.services.strava.completeLinking(code);
      if (this.isDisposed) return;
      this.services.showSnackBar(S.current.stravaAccountSuccess);
      this.services.close(true);
    } catch (error) {
      logger.debug('StravaViewModel: not linked', error);
      this.services.showSnackBar(S.current.stravaAccountError);
    } finally {
      this.busy = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}
