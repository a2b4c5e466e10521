import { S } from '../../generated/l10n';
import type { ExpiredLoginNavigator } from '../../services/api/login_expired';
import { NavigationService } from '../../services/navigation/navigation.service';
import { TwoButtonModal } from './button_modals';
import { TwoButtonModalAction } from './modal_actions';

const textOf = (key: string) => (S.current as unknown as Record<string, string>)[key] ?? key;

/** The expired-login modal on the app's navigator and modal routes. */
export const expiredLoginNavigator: ExpiredLoginNavigator = {
  get isMounted() {
    return NavigationService.instance.isMounted;
  },
  async showTwoButtonModal(keys) {
    const answer = await TwoButtonModal.showModal(
      textOf(keys.title),
      textOf(keys.text),
      textOf(keys.upperButton),
      textOf(keys.lowerButton),
    );
    if (answer === TwoButtonModalAction.topButtonSelected) return 'upper';
    if (answer === TwoButtonModalAction.bottomButtonSelected) return 'lower';
    return undefined;
  },
  replaceTop(route) {
    void NavigationService.instance.pushReplacement(route);
  },
};
