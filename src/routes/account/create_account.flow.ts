import type { ModeServices } from '@/services/navigation/mode_services';
import type { NavigationService } from '@/services/navigation/navigation.service';

/** Account creation from onboarding. */
export class CreateAccountFlow {
  constructor(
    private readonly nav: NavigationService,
    private readonly services: ModeServices,
  ) {}

  /** Through Trailhead's migration question when a Trailhead bike is stored, else the agreement. */
  async createAccount(): Promise<unknown> {
    if ((await this.services.get('trailheadBikeCount')()) > 0) {
      return this.nav.trailheadNavigator.createAccount();
    }
    return this.nav.mainNavigator.createAccountAgreement();
  }
}
