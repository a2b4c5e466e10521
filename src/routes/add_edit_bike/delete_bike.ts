import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import type { Bike } from '@/models/bike/bike.prop';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { ActiveBikeStorage } from '@/services/storage/storage.interface';
import type { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';

import { TwoButtonModal } from '@/routes/modal/button_modals';
import { TwoButtonModalAction } from '@/routes/modal/modal_actions';

/** What deleting a bike needs: the confirmation, the link, the mode's bike store, the selection. */
export interface BikeDeletionServices {
  /** True when the rider confirms; false when cancelled or no navigator is mounted. */
  confirm(): Promise<boolean>;
  ble: Pick<BLEInterface, 'isBikeConnected' | 'disconnect'>;
  store: Pick<ActiveBikeStorage, 'deleteWith'>;
  selection: Pick<TemporalAppConfigService, 'selectedBike' | 'clearSelectedBike'>;
}

/** Asks "Are you Sure?" with "Remove Bike" and "Cancel"; true for "Remove Bike". */
export async function confirmBikeDeletion(nav: NavigationService): Promise<boolean> {
  const answer = await TwoButtonModal.showModal(
    nav,
    S.current.deleteBikeModalTitle,
    S.current.deleteBikeModalMessage,
    S.current.editBikeRemoveBike,
    S.current.cancel,
  );
  return answer === TwoButtonModalAction.topButtonSelected;
}

/**
 * After the rider confirms: flags the bike deleted, disconnects it when connected, deletes it from
 * the store and unselects it. Gives whether it was deleted; a failure clears the flag again.
 */
export async function deleteBike(bike: Bike, services: BikeDeletionServices): Promise<boolean> {
  if (!(await services.confirm())) return false;
  bike.hasBeenDeleted = true;
  try {
    if (services.ble.isBikeConnected(bike)) {
      await services.ble.disconnect({ forceDisconnect: true });
    }
    await services.store.deleteWith(bike.id);
    if (services.selection.selectedBike?.bike.id === bike.id) {
      services.selection.clearSelectedBike();
    }
    return true;
  } catch (error) {
    bike.hasBeenDeleted = false;
    logger.error(
      `deleteBike: bike not deleted (local ${bike.id}, remote ${bike.remoteId ?? '-'}, ` +
        `bluetooth ${bike.bleId || '-'})`,
      error,
    );
    return false;
  }
}
