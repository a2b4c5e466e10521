import { S } from '../../generated/l10n';
import { NavigationService } from '../../services/navigation/navigation.service';
import { TwoButtonModal } from '../modal/button_modals';

/** Test hooks of the browser-test build, reached from the page as `window.vekE2E`. */
export function installE2eHooks(): void {
  (globalThis as { vekE2E?: unknown }).vekE2E = {
    routeNames: () => NavigationService.instance.routeNames,
    /** Opens the sign-in screen, as the onboarding screen's Sign In does. */
    openSignIn: () => void NavigationService.instance.pushToSignIn(),
    /** Shows a two-button modal with the texts of these message keys; gives its answer. */
    showTwoButtonModal: (keys: [string, string, string, string]) => {
      const messages = S.current as unknown as Record<string, string>;
      const [title, text, upper, lower] = keys.map((key) => messages[key]);
      return TwoButtonModal.showModal(title, text, upper, lower);
    },
  };
}
