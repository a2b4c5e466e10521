/*
 * Turns the questions a view model asks into modals shown through the navigation service, so the
 * asking code needs no modal classes of its own. Each two-button answer is reduced to a boolean:
 * true for the upper button, false for every other outcome.
 */
import { S } from '@/generated/l10n';
import type { NavigationService } from '@/services/navigation/navigation.service';

import { BlockingModal } from '@/routes/modal/blocking_modal';
import { TwoButtonModal } from '@/routes/modal/button_modals';
import { DontShowAgainModal } from '@/routes/modal/dont_show_again_modal';
import { InfoMessageModal } from '@/routes/modal/info_modals';
import { TwoButtonModalAction } from '@/routes/modal/modal_actions';
import type { SubcomponentPrompts } from './subcomponent_screen.vm';

/**
 * Compares against the one accepted answer, so the lower button, or a modal that ends without a
 * choice, counts as no.
 */
const top = (answer: unknown) => answer === TwoButtonModalAction.topButtonSelected;

/** The sub-component screen's questions and waits as the app's modals. */
export function subcomponentModalPrompts(navigation: NavigationService): SubcomponentPrompts {
  return {
    async warn(title, body, upperLabel, onDontShowAgain) {
      // With no navigator to show on, the question counts as declined, and the caller then writes
      // nothing.
      if (!navigation.isMounted) return false;
      const answer = await DontShowAgainModal.showModal(navigation, {
        title,
        text: body,
        upperLabel,
        lowerLabel: S.current.cancel,
        onDontShowAgain,
      });
      return top(answer);
    },
    async block(operation, title) {
      // The operation is a promise already under way when it arrives; the modal waits for it and
      // does not start it.
      await BlockingModal.waitBlockModal(navigation, operation, title);
    },
    info(title, message, secondaryMessage) {
      if (!navigation.isMounted) return;
      void InfoMessageModal.showBlockModal(navigation, {
        title,
        message,
        secondaryMessage,
        showPopButton: true,
        textAlign: 'left',
      });
    },
    async confirm(title, body, upperLabel, lowerLabel) {
      if (!navigation.isMounted) return false;
      return top(await TwoButtonModal.showModal(navigation, title, body, upperLabel, lowerLabel));
    },
  };
}
