/*
 * Builds the view model that the route argument asks for and renders the page that fits it. The
 * view model keeps the sign-in state; the views get plain values and callbacks, so control runs
 * from the web view through pageProps into the view model. The navigation filter there answers at
 * once, while the asynchronous callbacks have their failures logged here.
 */
import { logger } from '@/common/logger';
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { signInUpServices } from './sign_in_webview.services';
import type { SignInWebviewViewModel } from './sign_in_webview.vm';
import { SignUpWebView, SocialSignInWebView } from './sign_up.view';
import {
  AppleSigninWebviewViewModel,
  GoogleSigninWebviewViewModel,
  SignUpViewModel,
} from './sign_up.vm';

const reportFailure = (action: string) => (error: unknown) =>
  logger.warn(`SignUpRoute: ${action} failed`, error);

/** The web view's callbacks into a sign-in view model. */
function pageProps(vm: SignInWebviewViewModel) {
  return {
    url: vm.webviewURL,
    loading: vm.loading,
    // The returned boolean decides whether the address loads. WebViewPage also uses this callback
    // for onPageShown here, so one redirect can arrive twice; process starts the code exchange
    // only for the first.
    onNavigation: (url: string) => vm.process(url),
    onLoadEnd: () => vm.finishLoading(),
    onWindowFocus: () => vm.onWindowFocus(),
    // popOnError awaits a modal after closing the page, so its promise is caught here and a
    // rejection ends in the log.
    onLoadError: (description: string) =>
      void vm.popOnError(description).catch(reportFailure('page error')),
  };
}

/** The route "/sign_up": the sign-up page, or with a provider its Google or Apple sign-in page. */
export function SignUpRoute() {
  const services = useServices();
  const provider = useRouteArgument('/sign_up')?.provider;
  const vm = useViewModel(() => {
    const collaborators = signInUpServices(services);
    if (provider === 'google') return new GoogleSigninWebviewViewModel(collaborators);
    if (provider === 'apple') return new AppleSigninWebviewViewModel(collaborators);
    return new SignUpViewModel(collaborators);
  });
  const WebView = services.app.platform.webViewHost.View;
  const onBack = () => services.app.navigation.pop();
  // The two provider view models extend SignInWebviewViewModel, not SignUpViewModel, so this check
  // narrows the type to the one with showSocialButtons and the button actions.
  if (vm instanceof SignUpViewModel) {
    return (
      <SignUpWebView
        WebView={WebView}
        {...pageProps(vm)}
        showSocialButtons={vm.showSocialButtons}
        onBack={onBack}
        onApple={() => vm.appleSignIn().catch(reportFailure('Apple sign-in'))}
        onGoogle={() => vm.googleSignIn().catch(reportFailure('Google sign-in'))}
      />
    );
  }
  return (
    <SocialSignInWebView
      WebView={WebView}
      {...pageProps(vm)}
      onBack={onBack}
      white={provider === 'apple'}
    />
  );
}
