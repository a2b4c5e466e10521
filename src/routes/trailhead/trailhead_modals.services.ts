/*
 * Opens each Trailhead modal by pushing its route and hands the push's result back to the mode
 * navigators. A caller that awaits one of these functions therefore continues once the modal has
 * closed.
 */
import type { ModeNavigatorServices } from '@/services/navigation/mode_services';
import type { NavigationService } from '@/services/navigation/navigation.service';

import { ModalRoute } from '@/routes/modal/modal_actions';

/** The Trailhead modals as the mode navigators open them. */
export function trailheadModalServices(
  navigation: NavigationService,
): Pick<
  ModeNavigatorServices,
  | 'showTrailheadModal'
  | 'showExitTrailheadModal'
  | 'showMigrateAccountModal'
  | 'showBikeAmountExceededModal'
  | 'showTuneAmountExceededModal'
> {
  return {
    showTrailheadModal: () => navigation.push(ModalRoute.trailhead),
    // Closing without a result gives undefined, so the strict comparison turns everything but an
    // explicit accept into false.
    showExitTrailheadModal: async () => (await navigation.push(ModalRoute.exitTrailhead)) === true,
    showMigrateAccountModal: () => navigation.push(ModalRoute.migrateAccount),
    showBikeAmountExceededModal: () => navigation.push(ModalRoute.bikeAmountExceeded),
    showTuneAmountExceededModal: () => navigation.push(ModalRoute.tuneAmountExceeded),
  };
}
