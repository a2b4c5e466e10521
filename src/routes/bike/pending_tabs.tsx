import { useSizeConfig } from '@/common/use_size_config';
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import type { AppServices } from '@/services/app_services/app_services';

import { VekBikeAppBar } from './appbar.widget';
import { BikeTabViewModel } from './common/bike_tab.vm';
import { EmptyTabPage } from './common/empty_tab.view';
import { TrailheadInternetDependantMutableSignupWidget } from './common/trailhead_signup.view';
import { TrailheadInternetDependantBikeTabView } from './common/trailhead_tab.vm';

// The Tune and Service tabs' own contents are not in the app yet: until they are, the Tune tab
// shows its empty page and the Service tab its Trailhead sign-up page or its bare app bar.

class PendingTabViewModel extends BikeTabViewModel {}
class TrailheadServiceViewModel extends TrailheadInternetDependantBikeTabView {}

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

export function PendingTuneTab() {
  const services = useServices();
  const size = useSizeConfig();
  const vm = useViewModel(() => new PendingTabViewModel(tabServices(services)));
  return (
    <EmptyTabPage
      barName={vm.currentBike.barName}
      onPair={() => void vm.sendToConnectionFlow().catch(() => undefined)}
      picture="assets/images/shaded_tune_view.png"
      sideInset={size.screenWidth / 4.5}
    />
  );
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
  if (services.app.navigation.isTrailheadMode) return <TrailheadServiceView />;
  const bike = services.account.selection.selectedBike?.bike;
  return <VekBikeAppBar title={bike?.barName ?? ''} />;
}
