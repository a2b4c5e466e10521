/*
 * Resolves the route's argument to a part of the selected bike, then either shows the unavailable
 * page or builds the view model and draws its state. The view model gets what it needs as a bundle
 * of small functions and objects, which keeps it free of React and navigation. Its changes reach
 * the view through one selected state, and the view's taps go back as callbacks. Renders and moves
 * to the background are reported to it as well.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { logger } from '@/common/logger';
import { useViewModelSelector } from '@/common/use_store_selector';
import { useViewModel } from '@/common/use_view_model';
import type { AppServices } from '@/services/app_services/app_services';
import { useMaybeServices } from '@/services/app_services/services_provider';
import type { BikeSubcomponentViewParams } from '@/services/navigation/subcomponent_route';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { showNeedHelp } from '@/routes/modal/help_modals';
import { appComponentActionServices } from '@/routes/bike/components/actions/app_component_actions';
import { getSubcomponentActions } from '@/routes/bike/components/actions/subcomponent_actions.catalogue';
import { subcomponentModalPrompts } from './subcomponent.prompts';
import { sameSubcomponentState, SubcomponentView } from './subcomponent.view';
import { SubcomponentViewModel } from './subcomponent.vm';
import { resolveSubcomponent } from './subcomponent_screen.vm';
import { UnavailableRoute } from '@/routes/pending/unavailable.route';

const ROUTE = '/bike_component/system_component/subcomponent';

/** One part of a bike's wireless system: its state, banner, actions, controls and information. */
export function SubcomponentRoute() {
  const params = useRouteArgument(ROUTE);
  const services = useMaybeServices();
  // The check has a component of its own because the hooks of SubcomponentScreen need the
  // services, and hooks may not come after an early return.
  if (!services || !resolveSubcomponent(services.account.selection.selectedBike, params)) {
    logger.debug('SubcomponentScreen: opened without a bike part to show');
    return <UnavailableRoute testID="subcomponent-unavailable" />;
  }
  // The assertion relies on resolveSubcomponent finding no part when params are absent.
  return <SubcomponentScreen params={params!} services={services} />;
}

function SubcomponentScreen({
  params,
  services,
}: {
  params: BikeSubcomponentViewParams;
  services: AppServices;
}) {
  const { navigation, ble, appConfigStore } = services.app;
  const vm = useViewModel(
    () => {
      const selection = services.account.selection;
      const actions = appComponentActionServices(services);
      return new SubcomponentViewModel(
        {
          // Functions and not values: the selection is read at each call, so a change after
          // creation is seen. The app version is read once.
          selectedBike: () => selection.selectedBike,
          isSelectedBikeConnected: () => selection.isSelectedBikeConnected,
          appVersion: selection.appVersion,
          ble,
          checkFirmwareVersion: async (part) => {
            const result = await services.account.hardware.checkFirmwareVersion(part);
            // An absent result is passed on as it is.
            return result && { isNewer: result.isNewer, entry: result.firmwareInfo };
          },
          appConfig: appConfigStore,
          prompts: subcomponentModalPrompts(navigation),
          openFirmwareAvailable: (tools) => void navigation.push('/firmware/available', tools),
          actionsFor: (data) => getSubcomponentActions(actions, data, false),
          notice: (text) => services.notifications.showSnackBar(text),
        },
        params,
      );
    },
    { renderOnChange: false },
  );
  // viewState builds a new object on each read, so it is the comparison by content that keeps an
  // unchanged poll from rendering again. renderOnChange is off so that this selector alone
  // decides.
  const state = useViewModelSelector(vm, (screen) => screen.viewState, sameSubcomponentState);
  // Without a dependency list this runs after every render, not just the first; onBuild also sets
  // going again what onPause stopped.
  useEffect(() => vm.onBuild());
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // Other states, such as inactive, leave the screen running.
      if (next === 'background') vm.onPause();
    });
    return () => subscription.remove();
  }, [vm]);
  return (
    <SubcomponentView
      state={state}
      callbacks={{
        onBack: () => navigation.pop(),
        onToggleSeatpost: () => void vm.doToggleSeatpost(),
        onNeedHelp: vm.isController ? undefined : () => showNeedHelp(navigation, vm.kind),
      }}
    />
  );
}
