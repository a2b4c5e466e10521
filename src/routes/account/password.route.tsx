/*
 * Builds the two password routes on one shared form. Each route creates its own view model from
 * the same small set of services and hands it to the form, which shows the view model's address in
 * the platform's web view. Navigations and load ends go back to the view model, which thereby
 * follows the provider's page.
 */
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { appLogout } from '@/services/app_services/logout_services';
import { useServices } from '@/services/app_services/services_provider';

import { WebViewForm } from './password.view';
import {
  ChangePasswordViewModel,
  type ChangeResetPasswordViewModel,
  type PasswordFormServices,
  ResetPasswordViewModel,
} from './password.vm';

/**
 * A hook, so the routes call it while rendering and pass the result into the view model's factory,
 * rather than calling it inside that factory.
 */
function usePasswordServices(): PasswordFormServices {
  const { app } = useServices();
  return { api: app.api, navigation: app.navigation, random: app.platform.randomBytes };
}

/**
 * Works on the base type alone, so whatever differs between changing and resetting a password
 * belongs in the view models; only the title and test ID come from the route.
 */
function PasswordForm({
  vm,
  title,
  testID,
}: {
  vm: ChangeResetPasswordViewModel;
  title: string;
  testID: string;
}) {
  const { app } = useServices();
  return (
    <WebViewForm
      testID={testID}
      title={title}
      WebView={app.platform.webViewHost.View}
      url={vm.formURL}
      loading={vm.loading}
      onNavigation={(url) => vm.process(url)}
      onLoadEnd={() => vm.finishLoadingPage()}
      onBack={() => app.navigation.pop()}
    />
  );
}

/** The route "change_password": the provider's page; when done, signed out and sign-in shown. */
export function ChangePasswordRoute() {
  // The whole set is needed here, not just `app`: `appLogout` builds the sign-out from it, and the
  // view model also takes the stored app configuration. Resetting needs neither.
  const services = useServices();
  const passwordServices = usePasswordServices();
  const vm = useViewModel(
    () =>
      new ChangePasswordViewModel(
        passwordServices,
        appLogout(services),
        services.account.storage.appConfig,
      ),
  );
  return <PasswordForm vm={vm} title={useS().changePasswordLabel} testID="change-password" />;
}

/** The route "reset_password": the provider's page; when done, back to the sign-in screen. */
export function ResetPasswordRoute() {
  const passwordServices = usePasswordServices();
  const vm = useViewModel(() => new ResetPasswordViewModel(passwordServices));
  return <PasswordForm vm={vm} title={useS().forgotPassword} testID="reset-password" />;
}
