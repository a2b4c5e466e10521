import { useSizeConfig } from '@/common/use_size_config';
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import type { AppServices } from '@/services/app_services/app_services';

import { BikeTabViewModel } from './common/bike_tab.vm';
import { EmptyTabPage } from './common/empty_tab.view';

// The Tune tab's own content is not in the app yet: until it is, the tab shows its empty page.

class PendingTabViewModel extends BikeTabViewModel {}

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
