/*
 * Chooses the Service tab's content from the navigator's Trailhead mode and wires up the sign-up
 * page for that mode. `PendingServiceTab` either renders `TrailheadServiceView` or titles a bar
 * from the selected bike. The view model reaches the selection, navigation and sign-in through
 * closures over the app services.
 */
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import type { AppServices } from '@/services/app_services/app_services';

import { VekBikeAppBar } from './appbar.widget';
import { TrailheadInternetDependantMutableSignupWidget } from './common/trailhead_signup.view';
import { TrailheadInternetDependantBikeTabView } from './common/trailhead_tab.vm';

// The Service tab's own contents are not in the app yet: until they are, it shows its Trailhead
// sign-up page or its bare app bar.

class TrailheadServiceViewModel extends TrailheadInternetDependantBikeTabView {}

/**
 * The selected bike and active navigator are looked up inside the closures, so a view model that
 * keeps this object still sees a later selection.
 */
function tabServices(services: AppServices) {
  const { navigation } = services.app;
  return {
    selectedBike: () => services.account.selection.selectedBike,
    navigateToBluetoothConnect: () => navigation.activeNavigator.navigateToBluetoothConnect(),
    createAccount: () => navigation.activeNavigator.createAccount(),
    signIn: () => {
      navigation.cleanTHAction();
      return navigation.pushToSignIn();
    },
  };
}

function TrailheadServiceView() {
  const s = useS();
  const services = useServices();
  const vm = useViewModel(() => new TrailheadServiceViewModel(tabServices(services)), {
    renderOnChange: false,
  });
  return (
    <TrailheadInternetDependantMutableSignupWidget
      vm={vm}
      barName={vm.currentBike.barName}
      viewTitle={s.serviceTrackingTitle}
      viewDescription={s.trailheadBikeViewServiceDescription}
    />
  );
}

export function PendingServiceTab() {
  const services = useServices();
  // The view model hook sits in the child component, so this early return skips no hook when the
  // mode changes.
  if (services.app.navigation.isTrailheadMode) return <TrailheadServiceView />;
  const bike = services.account.selection.selectedBike?.bike;
  return <VekBikeAppBar title={bike?.barName ?? ''} />;
}
