/*
 * Adds to the shared permission logic only the step taken once the needed permissions are granted.
 */
import { TrailheadNavigator } from '@/services/navigation/trailhead_navigator';

import { RequestPermissionsModelViewModel } from './request_permissions_model.vm';

/** The Trailhead-mode permission screen: Next connects to the Trailhead bike. */
export class TrailheadRequestPermissionsVM extends RequestPermissionsModelViewModel {
  protected override async proceed(): Promise<void> {
    const navigator = this.deps.navigation.activeNavigator;
    // With any other navigator active, Next does nothing further and the screen stays.
    if (navigator instanceof TrailheadNavigator) {
      await navigator.connectToBikeOrNavigateToGetConnected();
    }
  }
}
