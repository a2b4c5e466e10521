/*
 * Joins the Service tab to the app's services. ServiceRoute picks one of two pages by the
 * navigation mode, and each page builds its own view model from small callbacks over those
 * services. tabServices supplies the callbacks both pages need. The main page passes the view
 * model's state down to ServiceTabView and sends taps back to the view model, which calls the
 * navigation callbacks given here.
 */
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import type { AppServices } from '@/services/app_services/app_services';
import { useServices } from '@/services/app_services/services_provider';

import { TrailheadInternetDependantMutableSignupWidget } from '@/routes/bike/common/trailhead_signup.view';
import { TrailheadInternetDependantBikeTabView } from '@/routes/bike/common/trailhead_tab.vm';
import { ServiceTabView } from './service_tab.view';
import { ServiceViewModel } from './service_tab.vm';

class TrailheadServiceViewModel extends TrailheadInternetDependantBikeTabView {}

/**
 * The selected bike and the active navigator are looked up inside the callbacks, at the moment of
 * the call. Passing their values instead would freeze whatever was current when the view model was
 * built.
 */
function tabServices(services: AppServices) {
  const { navigation } = services.app;
  return {
    selectedBike: () => services.account.selection.selectedBike,
    navigateToBluetoothConnect: () => navigation.activeNavigator.navigateToBluetoothConnect(),
  };
}

function TrailheadServiceView() {
  const s = useS();
  const services = useServices();
  const { navigation } = services.app;
  const vm = useViewModel(
    () =>
      new TrailheadServiceViewModel({
        ...tabServices(services),
        internet: services.account.bikeScreen.internetPoll.internet,
        createAccount: () => navigation.activeNavigator.createAccount(),
        // The pending action is cleared before the sign-in page is pushed, so that page does not
        // open with it still set.
        signIn: () => {
          navigation.cleanTHAction();
          return navigation.pushToSignIn();
        },
      }),
    { renderOnChange: false },
  );
  return (
    <TrailheadInternetDependantMutableSignupWidget
      vm={vm}
      barName={vm.currentBike.barName}
      viewTitle={s.serviceTrackingTitle}
      viewDescription={s.trailheadBikeViewServiceDescription}
    />
  );
}

function MainServiceView() {
  const services = useServices();
  const { navigation, auth, locale } = services.app;
  const vm = useViewModel(
    () =>
      new ServiceViewModel({
        ...tabServices(services),
        // ServiceViewModel calls this in init and keeps the result, so a user change after that
        // does not reach it through this callback.
        currentUser: () => auth.currentUser,
        service: services.account.serviceReminder,
        selection: services.account.selection.selection,
        languageCode: () => locale.languageCode,
        checkAccess: () => services.account.storage.checkAccess(),
        openUsage: (component) => void navigation.push('/service/current_usage', component),
        openWizard: (arg) => void navigation.push('/services/submission_description', arg),
      }),
  );
  return (
    <ServiceTabView
      state={vm.state}
      actions={{
        // The card reports a position, and the view model looks it up in the current bike's
        // components at the tap.
        onUsage: (position) => vm.currentUsage(position),
        onOther: (kind) => vm.submitForService(kind),
      }}
    />
  );
}

/** The bike screen's Service tab: the account-less sign-up page in Trailhead mode. */
export function ServiceRoute() {
  // Each mode is a component of its own, so the hooks of each run in a fixed order and only the
  // chosen page builds its view model.
  const services = useServices();
  return services.app.navigation.isTrailheadMode ? <TrailheadServiceView /> : <MainServiceView />;
}
