/*
 * Adapts the navigation service to the interface of the expired-login code: text keys become
 * strings of the current language, and the modal's answer becomes 'upper', 'lower' or undefined.
 */
import { S } from '@/generated/l10n';
import type { ExpiredLoginNavigator } from '@/services/api/login_expired';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { TwoButtonModal } from './button_modals';
import { TwoButtonModalAction } from './modal_actions';

/**
 * A key without an entry is shown as the key itself.
 */
const textOf = (key: string) => (S.current as unknown as Record<string, string>)[key] ?? key;

/** The expired-login modal on `nav` and the modal routes. */
export const expiredLoginNavigator = (nav: NavigationService): ExpiredLoginNavigator => ({
  // A getter, so each read asks `nav` again instead of keeping the state at creation.
  get isMounted() {
    return nav.isMounted;
  },
  async showTwoButtonModal(keys) {
    const answer = await TwoButtonModal.showModal(
      nav,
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
    void nav.pushReplacement(route);
  },
});
