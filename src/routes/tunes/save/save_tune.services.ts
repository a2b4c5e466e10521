import { S } from '@/generated/l10n';
import type { AppServices } from '@/services/app_services/app_services';
import type { LinkErrorReason } from '@/services/bluetooth/link_error';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { NotificationService } from '@/services/notification/notification.service';

import { BlockingModal } from '@/routes/modal/blocking_modal';
import { linkErrorText } from '@/routes/modal/link_error_text';
import type { SaveUpdateTuneServices } from './save_update_tune.vm';

/**
 * The all-tunes screen directly above the bike screen: the one there already, drawn before and
 * the screens above it popped, else a new one.
 */
export function showAllTunesOverBike(navigation: NavigationService): void {
  const names = navigation.routeNames;
  const bike = names.indexOf('/bike');
  if (bike >= 0 && names[bike + 1] === '/tunes/all') navigation.popUntil('/tunes/all');
  else void navigation.pushAndRemoveUntil('/tunes/all', undefined, (name) => name === '/bike');
}

/**
 * The snack bar that a stored tune did not reach its controller slot, after the link's reason
 * when the write failed there (without a connection the snack bar says enough).
 */
export function tellNotOnController(
  services: { notifications: Pick<NotificationService, 'showSnackBar'> },
  reason?: LinkErrorReason,
): void {
  const told = reason && reason !== 'notConnected' ? [linkErrorText(reason)] : [];
  services.notifications.showSnackBar([...told, S.current.tuneNotOnController].join('\n'));
}

/** The selected bike's tune store, undefined without a selected bike. */
export function selectedTuneStore(services: AppServices) {
  const bikeId = services.account.selection.selectedBike?.bike.id;
  return bikeId ? services.account.storage.targetStorage(bikeId).tuneService : undefined;
}

/** The name screens' collaborators, taken from the services container. */
export function saveTuneServices(services: AppServices): SaveUpdateTuneServices {
  const { app, account } = services;
  return {
    tuneStore: () => selectedTuneStore(services),
    strings: account.tunes.strings,
    writeTune: (record, slot) => account.tunes.writeTuneToController(record, slot),
    tellNotOnController: (reason) => tellNotOnController(services, reason),
    reloadLocalTunes: () => account.tunes.reloadLocalTunes(),
    showBlocking: (title) => void BlockingModal.showBlockModal(app.navigation, title),
    closeBlocking: () => app.navigation.pop(),
    showAllTunes: () => showAllTunesOverBike(app.navigation),
    pop: () => app.navigation.pop(),
  };
}
