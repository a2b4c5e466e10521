import { NavigationService } from '../../services/navigation/navigation.service';
import type { PermissionPrompts } from '../../services/permission_service/permission_prompts';
import type { OneButtonModalProps, TwoButtonModalProps } from './button_modals';
import { ModalRoute, TwoButtonModalAction } from './modal_actions';

/** The permission flows' modals on the app-wide navigator. */
export const navigatorPermissionPrompts: PermissionPrompts = {
  get canShow() {
    return NavigationService.instance.isMounted;
  },
  async askTwoButtons(title, text, upperLabel, lowerLabel) {
    const props: TwoButtonModalProps = { title, text, upperLabel, lowerLabel };
    const answer = await NavigationService.instance.push(ModalRoute.twoButton, props);
    if (answer === TwoButtonModalAction.topButtonSelected) return 'upper';
    if (answer === TwoButtonModalAction.bottomButtonSelected) return 'lower';
    return null;
  },
  showOneButton(title, text, buttonLabel) {
    const props: OneButtonModalProps = { title, text, buttonLabel };
    void NavigationService.instance.push(ModalRoute.oneButton, props);
  },
};
