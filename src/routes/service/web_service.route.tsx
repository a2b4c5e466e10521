/*
 * Hosts the service-request form in a web view and leaves the navigation decisions to the view
 * model. The web page component reports to it at three moments: process for an address it is about
 * to open, pageShown for one it has loaded, and finishLoadingPage at the end of a load. The view
 * model leaves the screen through the popUntil callback given here, both for the Exit button and
 * at the end of a payment.
 */
import { buildSettings } from '@/common/build_settings';
import { palette } from '@/common/colors';
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import type { ServiceRequest } from '@/models/service/service_request.prop';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import { LinkButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { H5MediumText } from '@/widgets/text';

import { WebViewPage } from '@/routes/account/web_view_page';
import { ServiceWebViewModel } from './web_service.vm';
import { UnavailableRoute } from '@/routes/pending/unavailable.route';

/** "/services/webview": the maker's service-request form, filled from the wizard's request. */
export function ServiceWebViewRoute() {
  const request = useRouteArgument('/services/webview');
  // Without a request there is no form address to build, so the view model is not created.
  if (!request) return <UnavailableRoute testID="service-webview-unavailable" />;
  return <ServiceWebView request={request} />;
}

function ServiceWebView({ request }: { request: ServiceRequest }) {
  const s = useS();
  const services = useServices();
  const { navigation, auth, platform } = services.app;
  const vm = useViewModel(
    () =>
      new ServiceWebViewModel(request, {
        // A function, so the user is looked up when the view model asks, while the two site
        // addresses are plain values.
        currentUser: () => auth.currentUser,
        serviceSiteUrl: buildSettings.serviceSiteUrl,
        servicePaymentUrl: buildSettings.servicePaymentUrl,
        // Read when Exit is pressed, so the stack is the one of that moment and not of
        // construction.
        routeNames: () => navigation.routeNames,
        popUntil: (name) => navigation.popUntil(name),
      }),
  );
  return (
    <VekScaffold
      testID="service-webview"
      appBar={
        <VekAppBar
          title={<H5MediumText text={s.serviceAppBarTitle} textAlign="center" />}
          actions={
            <LinkButton
              testID="service-webview-exit"
              label={s.exit}
              color={palette.highlight}
              onPressed={() => vm.exitWebView()}
            />
          }
        />
      }
      body={
        <WebViewPage
          WebView={platform.webViewHost.View}
          url={vm.serviceUrl}
          loading={vm.loading}
          onNavigation={(url) => vm.process(url)}
          onPageShown={(url) => vm.pageShown(url)}
          onLoadEnd={() => vm.finishLoadingPage()}
        />
      }
    />
  );
}
