import type { ModeServices } from '@/services/navigation/mode_services';
import type { NavigationService } from '@/services/navigation/navigation.service';

/** From this SDK level on, Bluetooth scans need no location access. */
const SDK_WITHOUT_LOCATION_FOR_SCAN = 31;

/** Entering the account-less Trailhead mode from its introduction modal. */
export class TrailheadFlow {
  constructor(
    private readonly nav: NavigationService,
    private readonly services: ModeServices,
  ) {}

  /** Starts an anonymous session in Trailhead mode, then connects or asks for permissions. */
  async continueTrailhead(): Promise<void> {
    this.services.get('startAnonymousSession')();
    const trailhead = this.nav.enableTrailheadMode();
    this.services.get('enableTrailheadStorage')();
    const sdkLevel = await this.services.get('readSdkLevel')();
    const located =
      sdkLevel >= SDK_WITHOUT_LOCATION_FOR_SCAN || (await this.services.get('hasLocationAccess')());
    if (located && (await this.services.get('hasBluetoothAccess')())) {
      this.nav.pop();
      await trailhead.connectToBikeOrNavigateToGetConnected();
    } else {
      await trailhead.navigateToPermissionsView();
    }
  }
}
