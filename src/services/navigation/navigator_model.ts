import type { ResumedPictureArgs } from '@/services/camera/picture_flow';
import type { ModeServices, NewTuneEditorArgs, NewTuneEditorResult } from './mode_services';
import type { NavigationService } from './navigation.service';

/** Tab of the bike screen that opens on the Components tab. */
export const COMPONENTS_TAB = 1;

/** The mode-navigator contract: the navigation steps that differ between the two modes. */
export abstract class NavigatorModel {
  constructor(
    protected readonly nav: () => NavigationService,
    protected readonly services: ModeServices,
  ) {}

  pushToGarage(): Promise<unknown> {
    return this.nav().clearAndShow('/garage');
  }

  async pushToGarageOrBikeView(): Promise<void> {
    if (!this.nav().isMounted) return;
    void this.pushToGarage();
    if (this.services.get('hasSelectedBike')()) void this.pushToBikeView();
  }

  pushToBikeView(): Promise<unknown> {
    return this.nav().push('/bike', { tab: COMPONENTS_TAB });
  }

  createAccountAgreement(): Promise<unknown> {
    return this.nav().push('/create_account_agreement');
  }

  async pushToPrecisionMode(params: NewTuneEditorArgs): Promise<NewTuneEditorResult> {
    if (!this.nav().isMounted) return undefined;
    return this.services.get('openPrecisionModeNewTune')(params);
  }

  /** `resumed`: a camera picture of a pick that Android ended with the app's activity. */
  abstract pushToAddBike(resumed?: ResumedPictureArgs): Promise<unknown>;
  abstract pushToSettings(resumed?: ResumedPictureArgs): Promise<unknown>;
  abstract navigateToPermissionsView(): Promise<unknown>;
  abstract navigateToBluetoothConnect(): Promise<void>;
  abstract createAccount(): Promise<unknown>;
}
