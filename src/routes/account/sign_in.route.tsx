import { useSizeConfig } from '@/common/use_size_config';
import { useViewModel } from '@/common/use_view_model';
import { appLogout } from '@/services/app_services/logout_services';
import { useServices } from '@/services/app_services/services_provider';
import { UserProfileService } from '@/services/user_profile/user_profile.service';

import { SignInSuccessSteps } from './sign_in.success';
import { passwordValidator } from './sign_in.validators';
import { SignInView } from './sign_in.view';
import { SignInViewModel } from './sign_in.vm';

/** Route "/signIn". */
export function SignInRoute() {
  const services = useServices();
  const sizes = useSizeConfig();
  const vm = useViewModel(() => {
    const { api, auth, secureStorage, platform, navigation, ble } = services.app;
    const storage = services.account.storage;
    return new SignInViewModel({
      logout: appLogout(services),
      users: storage.user,
      auth,
      secureStorage,
      appConfig: storage.appConfig,
      checkInternetConnection: () => api.checkInternetConnection(),
      fetchProfile: () => UserProfileService.userBEToUserProfile(),
      biometrics: platform.biometrics,
      showSnackBar: (text, options) => services.notifications.showSnackBar(text, options),
      snackBarSide: () => sizes.width(5),
      openResetPassword: () => navigation.push('reset_password'),
      openSocialSignIn: (provider) => navigation.push('/sign_up', { provider }),
      success: new SignInSuccessSteps({
        disconnect: () => ble.disconnect(),
        navigation,
        storage: services.account.storage,
      }),
    });
  });
  return (
    <SignInView
      email={vm.email}
      password={vm.password}
      busy={vm.busy}
      isBiometricAuthEnabled={vm.isBiometricAuthEnabled}
      offerKind={vm.offerKind}
      offerLabel={vm.offerLabel}
      mailValidator={vm.mailValidator}
      passwordValidator={passwordValidator}
      onEmail={(t) => vm.setEmail(t)}
      onPassword={(t) => vm.setPassword(t)}
      onLogin={() => vm.login()}
      onForgotPassword={() => vm.forgotPassword()}
      onApple={() => vm.appleSignIn()}
      onGoogle={() => vm.googleSignIn()}
      onBiometric={() => void vm.enableFaceID()}
      onBack={() => services.app.navigation.pop()}
    />
  );
}
