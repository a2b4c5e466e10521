import type { AppServices } from '@/services/app_services/app_services';
import { appLogout } from '@/services/app_services/logout_services';
import type { SessionResumeServices } from '@/services/authentication/session.resume';
import { VekSecureStorage } from '@/services/secure_storage/vek_secure_storage';

import type { FirstScreenNavigator } from './first_screen.navigation';
import type { OnboardingServices } from './onboarding.vm';

/** What the start-up resume reaches of the container; its own credential store. */
export function firstScreenServices(services: AppServices): SessionResumeServices {
  const { api, platform } = services.app;
  const { storage } = services.account;
  return {
    session: services.app.session,
    users: storage.user,
    appConfig: storage.appConfig,
    secureStorage: new VekSecureStorage(platform.secureStore, platform.randomBytes),
    biometrics: platform.biometrics,
    isOnline: () => api.checkInternetConnection(),
    fetchBackendUser: () => services.app.userProfiles.userBEToUserProfile(),
    logout: (wipe) => appLogout(services).logout(wipe),
  };
}

/**
 * The screen operations of the decided route on the app's navigator and splash. The garage
 * then opens what a notification tap that started the app asked for.
 */
export function firstScreenNavigator(services: AppServices): FirstScreenNavigator {
  const { navigation, platform } = services.app;
  return {
    hideSplash: () => platform.splash.hide(),
    push: (route) => navigation.push(route),
    pushAndRemoveAll: (route) => {
      const shown = navigation.clearAndShow(route);
      if (route === '/garage') void services.notifications.openWaitingTap();
      return shown;
    },
  };
}

/** What the onboarding view model decides and acts with. */
export function onboardingServices(services: AppServices): OnboardingServices {
  return {
    navigation: services.app.navigation,
    decision: firstScreenServices(services),
    navigator: firstScreenNavigator(services),
  };
}
