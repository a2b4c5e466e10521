/*
 * Shows Strava's authorization page in a web view and leaves the decisions to StravaViewModel.
 * Each address the web view asks for goes through `vm.process`, whose boolean answers whether it
 * may load. The redirect ends there: its code is exchanged, and the route closes with the outcome.
 */
import { buildSettings } from '@/common/build_settings';
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { useCloseRoute } from '@/services/navigation/use_route_argument';

import { WebViewForm } from '@/routes/account/password.view';
import { stravaUtilsOf } from './strava.wiring';
import { StravaViewModel } from './strava_linking.vm';

/** The route "/strava": Strava's authorization page; closes with whether Strava was linked. */
export function StravaLinkingWebview() {
  const services = useServices();
  const close = useCloseRoute('/strava');
  // Each StravaViewModel draws its own state in its constructor, so `url` and `process` must come
  // from the same instance, or the returning redirect is blocked.
  const vm = useViewModel(
    () =>
      new StravaViewModel({
        strava: stravaUtilsOf(services),
        settings: buildSettings,
        random: services.app.platform.randomBytes,
        showSnackBar: (text) => services.notifications.showSnackBar(text),
        close,
      }),
  );
  return (
    <WebViewForm
      testID="strava-linking"
      title={useS().stravaWebview}
      WebView={services.app.platform.webViewHost.View}
      url={vm.url}
      loading={vm.busy}
      debuggable
      onNavigation={(url) => vm.process(url)}
      onLoadEnd={() => undefined}
      onBack={() => services.app.navigation.pop()}
    />
  );
}
