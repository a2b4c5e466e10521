import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { StravaUtils } from '@/services/strava/strava_utils';
import { StravaAuthAction } from '@/services/strava/strava_utils';

/** What the Strava onboarding takes of the app. */
export interface StravaOnBoardingServices {
  strava: Pick<StravaUtils, 'logInOutStrava'>;
  /** Shows the garage on an emptied stack. */
  toGarage(): void;
  showSnackBar(text: string): void;
}

/** "Connect to Strava": links Strava, then the garage; Skip goes straight there. */
export class StravaOnBoardingVM extends ViewModel {
  readonly newUser = true;

  constructor(private readonly services: StravaOnBoardingServices) {
    super();
  }

  async connectToStrava(): Promise<void> {
    try {
      await this.services.strava.logInOutStrava(StravaAuthAction.logIn);
      this.navigateToGarage();
    } catch (error) {
      logger.debug('StravaOnBoardingVM: not connected', error);
      this.services.showSnackBar(S.current.onboardingStravaError);
    }
  }

  navigateToGarage(): void {
    this.services.toGarage();
  }
}
