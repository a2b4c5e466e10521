/*
 * Connects the sign-in view model to the app's services and spreads it out as plain props for
 * `SignInView`. Typing and taps go into the view model through callbacks, and its fields come back
 * as props when the route renders. Navigation and snack bars reach the view model as small
 * functions, which lets `SignInWorld` drive it without a screen.
 */
import { useSizeConfig } from '@/common/use_size_config';
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';

import { SignInSuccessSteps } from './sign_in.success';
import { passwordValidator } from './sign_in.validators';
import { SignInView } from './sign_in.view';
import { SignInViewModel } from './sign_in.vm';

/** Route "/signIn". */
export function SignInRoute() {
  const services = useServices();
  const sizes = useSizeConfig();
  const vm = useViewModel(() => {
    const { session, platform, navigation, ble } = services.app;
    return new SignInViewModel({
      session,
      biometrics: platform.biometrics,
      // The arrow functions here keep each service method bound to its own object; passing the
      // bare method would lose `this`.
      showSnackBar: (text, options) => services.notifications.showSnackBar(text, options),
      // Computed when asked for, but from the sizes of the render in which this factory ran.
      snackBarSide: () => sizes.width(5),
      openResetPassword: () => navigation.push('reset_password'),
      openSocialSignIn: (provider) => navigation.push('/sign_up', { provider }),
      success: new SignInSuccessSteps({
        // The first of the success steps; if it rejects, the error is logged and the rest still
        // run.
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
