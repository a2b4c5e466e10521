/*
 * Turns a navigation service into the prompt object of the permission flows: a two-button question
 * pushes a modal route and maps its result to 'upper', 'lower' or null, while a one-button notice
 * is pushed without waiting for its result.
 */
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { PermissionPrompts } from '@/services/permission_service/permission_prompts';
import type { OneButtonModalProps, TwoButtonModalProps } from './button_modals';
import { ModalRoute, TwoButtonModalAction } from './modal_actions';

/** The permission flows' modals on `nav`. */
export const navigatorPermissionPrompts = (nav: NavigationService): PermissionPrompts => ({
  // A getter, so each read asks `nav` anew; a value copied at creation would go stale once the
  // navigator mounts.
  get canShow() {
    return nav.isMounted;
  },
  async askTwoButtons(title, text, upperLabel, lowerLabel) {
    const props: TwoButtonModalProps = { title, text, upperLabel, lowerLabel };
    const answer = await nav.push(ModalRoute.twoButton, props);
    if (answer === TwoButtonModalAction.topButtonSelected) return 'upper';
    if (answer === TwoButtonModalAction.bottomButtonSelected) return 'lower';
    return null;
  },
  showOneButton(title, text, buttonLabel) {
    const props: OneButtonModalProps = { title, text, buttonLabel };
    void nav.push(ModalRoute.oneButton, props);
  },
});
