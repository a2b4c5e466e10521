import type { OneButtonModalProps, TwoButtonModalProps } from '../../routes/modal/button_modals';
import { ModalRoute, TwoButtonModalAction } from '../../routes/modal/modal_actions';
import { NavigationService } from '../navigation/navigation.service';

/** The button of a two-button modal, or null when it was closed otherwise or not shown. */
export type TwoButtonChoice = 'upper' | 'lower' | null;

/** The modals of the permission flows, on the app-wide navigator. */
export interface PermissionPrompts {
  /** Whether a navigator is mounted, so that a modal can be shown. */
  readonly canShow: boolean;
  askTwoButtons(
    title: string,
    text: string,
    upper: string,
    lower: string,
  ): Promise<TwoButtonChoice>;
  /** Shows a one-button modal without waiting for it. */
  showOneButton(title: string, text: string, button: string): void;
}

/** The modal routes of the app's navigator. */
export const navigatorPrompts: PermissionPrompts = {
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
