/*
 * Shows the web page whose address arrives as the route argument. The argument stays `unknown`
 * here because the view model checks it, and the web view is built only when the status is
 * 'ready', so a refused address never reaches it. The same https rule is then passed on as the
 * filter for navigation inside the page.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';

import { allowsPolicyNavigation, PolicyAndTermsRouteViewModel } from './policy_and_terms.vm';
import { WebViewPage } from './web_view_page';

/** The route "/viewPolicyAndTerms": the page given as argument, secure pages only. */
export function PolicyAndTermsRoute() {
  const services = useServices();
  const argument: unknown = useRouteArgument('/viewPolicyAndTerms');
  // Until `init` has read the argument the status is 'loading' and the body is an empty filling
  // view, which also stays after a refusal.
  const vm = useViewModel(() => new PolicyAndTermsRouteViewModel(argument));
  return (
    <VekScaffold
      testID="policy-and-terms"
      appBar={<VekAppBar onBack={() => services.app.navigation.pop()} />}
      body={
        <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
          {vm.status === 'ready' ? (
            <WebViewPage
              WebView={services.app.platform.webViewHost.View}
              url={vm.url}
              loading={vm.loading}
              onNavigation={allowsPolicyNavigation}
              onLoadEnd={() => vm.finishLoadingPage()}
            />
          ) : (
            <View style={styles.fill} />
          )}
        </SafeAreaView>
      }
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
