/*
 * Connects the settings view models to the running app. It narrows the services container to the
 * few things the switches use, and turns a question from a view model into a modal pushed on the
 * app navigator, whose result comes back as a boolean.
 */
import { Text } from 'react-native';

import { palette } from '@/common/colors';
import type { AppServices } from '@/services/app_services/app_services';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { body2LightLinkSpan, body2LightSpan } from '@/widgets/text/spans';

import type { TwoButtonModalProps } from '@/routes/modal/button_modals';
import { ModalRoute, TwoButtonModalAction } from '@/routes/modal/modal_actions';
import type { SettingsQuestion, SettingsServices } from './common_settings.vm';

/** Asks a two-button question on the app navigator; true for the upper choice only. */
export function askOn(navigation: NavigationService) {
  return async (question: SettingsQuestion): Promise<boolean> => {
    // With no navigator mounted the question cannot be shown, and the caller gets the same false
    // as for a refusal.
    if (!navigation.isMounted) return false;
    const { footer, ...texts } = question;
    const props: TwoButtonModalProps = {
      ...texts,
      content: footer && (
        <Text style={{ textAlign: 'center' }}>
          {body2LightSpan(footer.text, 12, palette.textOnLight)}
          {body2LightLinkSpan(footer.link, footer.onLink, {
            fontSize: 12,
            textColor: palette.linkOnLight,
          })}
        </Text>
      ),
    };
    const answer = await navigation.push(ModalRoute.twoButton, props);
    // Any result other than the upper button's counts as a no, so callers need not tell the other
    // ways of closing apart.
    return answer === TwoButtonModalAction.topButtonSelected;
  };
}

/** What the settings switches take of the services container. */
export function settingsServices(services: AppServices, restartApp: () => void): SettingsServices {
  return {
    appConfig: services.account.storage.appConfig,
    permissions: services.app.permissions,
    // Wrapped in an arrow so that userProfiles is looked up, and the method called on it, at the
    // time of the update.
    updateBEInfo: () => services.app.userProfiles.updateBEInfo(),
    ask: askOn(services.app.navigation),
    restartApp,
  };
}
