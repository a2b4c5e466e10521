import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import type { NavigationService } from '@/services/navigation/navigation.service';

import { ModalRoute } from './modal_actions';
import { CARD_PADDING } from './modal_frame';

/**
 * The blocking "Bluetooth disabled" modal: its one button opens the app's page in the system
 * settings, then closes the modal. Resolves when the modal closes; nothing shows with no
 * navigator mounted.
 */
export async function showEnableBluetoothModal(
  nav: NavigationService,
  openSettings: () => Promise<void>,
): Promise<void> {
  if (!nav.isMounted) return;
  const s = S.current;
  await nav.push(ModalRoute.infoMessage, {
    title: s.bluetoothRequestTitle,
    message: s.bluetoothRequestMessage,
    // The other modals' inner padding, so that the title keeps clear of the card's edges.
    horizontalPadding: CARD_PADDING,
    callback: () =>
      void openSettings()
        .catch((e) => logger.warn('EnableBluetoothModal: settings not opened', e))
        .finally(() => nav.pop()),
  });
}
