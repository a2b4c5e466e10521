/*
 * Puts the stores' questions and warnings on screen. A question goes through `ask`, which opens a
 * two-button modal and turns the pressed button into the caller's own word, such as 'save' or
 * 'delete'; a warning goes to a snack bar and brings no answer back. Texts are read from
 * `S.current` at each call, not when the object is built.
 */
import { S } from '@/generated/l10n';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { NotificationService } from '@/services/notification/notification.service';
import type { StoragePrompts } from '@/services/storage/storage_prompts';
import { TwoButtonModal } from './button_modals';
import { TwoButtonModalAction } from './modal_actions';

const SNACK_BAR_MS = 10_000;

/** The upper or lower button's meaning, or null when the modal was closed otherwise. */
async function ask<U, L>(
  nav: NavigationService,
  [title, text, upper, lower]: [string, string, string, string],
  upperChoice: U,
  lowerChoice: L,
): Promise<U | L | null> {
  const answer = await TwoButtonModal.showModal(nav, title, text, upper, lower);
  if (answer === TwoButtonModalAction.topButtonSelected) return upperChoice;
  if (answer === TwoButtonModalAction.bottomButtonSelected) return lowerChoice;
  // Null stands for neither choice, so a caller must not take it for 'delete'.
  return null;
}

/** The stores' questions as two-button modals on `nav`, their notices as snack bars. */
export const modalStoragePrompts = (
  nav: NavigationService,
  notifications: () => Pick<NotificationService, 'showSnackBar'>,
): StoragePrompts => {
  // The notification service is looked up for each warning, so building this object or asking a
  // question does not call the factory.
  const snackBar = (text: string) =>
    notifications().showSnackBar(text, { snackbarDuration: SNACK_BAR_MS });
  return {
    canAsk: () => nav.isMounted,
    confirmBackup: (bike) => {
      const s = S.current;
      return ask(
        nav,
        [
          s.bikeBackUpCheckModalTitle(bike.garageName),
          s.bikeBackUpCheckModalBody,
          s.bikeBackUpCheckModalSave,
          s.bikeBackUpCheckModalDelete,
        ],
        'save',
        'delete',
      );
    },
    offerCorruptedRecord: () => {
      const s = S.current;
      return ask(
        nav,
        [s.corruptedBikeModalTitle, s.corruptedBikeModalBody, s.corruptedBikeModalButton, s.delete],
        'recover',
        'delete',
      );
    },
    warnOffline: () => snackBar(S.current.noInternet),
    warnNoBackendAccess: () => snackBar(S.current.noBGAccess),
  };
};
