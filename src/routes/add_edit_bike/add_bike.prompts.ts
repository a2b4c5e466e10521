import { S } from '@/generated/l10n';

import type { NavigationService } from '@/services/navigation/navigation.service';

import { TwoButtonModal } from '@/routes/modal/button_modals';
import { TwoButtonModalAction } from '@/routes/modal/modal_actions';

/** The offer to import a Strava bike's name, make and model; true when the rider accepts. */
export async function confirmStravaImport(nav: NavigationService): Promise<boolean> {
  const s = S.current;
  const answer = await TwoButtonModal.showModal(
    nav,
    s.importStravaBike,
    s.importStravaBikeModalMsg,
    s.importStravaBikeModalBtn,
    s.cancel,
  );
  return answer === TwoButtonModalAction.topButtonSelected;
}
