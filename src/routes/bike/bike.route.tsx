/*
 * Opens the bike screen once its argument, the services and a selected bike are all present. The
 * view model gets the services as small callbacks and holds the current tab; a tap in the view
 * goes to `changeCurrentTab`, and the new index comes back as a prop. The context gives the same
 * view model to the tabs below.
 */
import { useState } from 'react';

import { logger } from '@/common/logger';
import { useViewModel } from '@/common/use_view_model';

import type { AppServices } from '@/services/app_services/app_services';
import { useMaybeServices } from '@/services/app_services/services_provider';
import type { BikeViewParams } from '@/services/navigation/subcomponent_route';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { BikeViewModel } from './bike.vm';
import { BikeScreenContext } from './bike_screen.context';
import { BikeView } from './bike.view';
import { ComponentsRoute } from './components/components.route';
import { TuneRoute } from '@/routes/tunes/tune.route';
import { ServiceRoute } from '@/routes/service/service_tab.route';
import { UnavailableRoute } from '@/routes/pending/unavailable.route';

/** "/bike": the selected bike's tabs; a bare frame when pushed without argument or bike. */
export function BikeRoute() {
  const params = useRouteArgument('/bike');
  const services = useMaybeServices();
  // `BikeViewModel` throws a TypeError when it starts without an argument, so the check stands in
  // front of it.
  if (!params || !services?.account.selection.selectedBike) {
    logger.debug('BikeScreen: opened without its argument or a selected bike');
    return <UnavailableRoute testID="bike-screen-unavailable" />;
  }
  return <BikeScreen params={params} services={services} />;
}

function BikeScreen({ params, services }: { params: BikeViewParams; services: AppServices }) {
  const { navigation, api } = services.app;
  const vm = useViewModel(
    () =>
      new BikeViewModel(
        {
          banners: services.account.banners,
          state: services.account.bikeScreen,
          reminder: services.account.serviceReminder,
          // A function rather than a value: the view model is built once, and each call reads the
          // selection as it is at that moment.
          selectedBike: () => services.account.selection.selectedBike,
          isTrailheadMode: () => navigation.isTrailheadMode,
          pop: () => navigation.pop(),
          // The promise is dropped, so opening the screen doesn't wait for the firmware check.
          checkFirmwareUpdates: () => void services.account.hardware.checkFirmwareUpdates(),
          checkInternetConnection: () => api.checkInternetConnection(),
        },
        params,
      ),
  );
  // Built once and kept mounted, so each tab keeps its state and timers.
  const [tabs] = useState(() => [
    <TuneRoute key="tune" />,
    <ComponentsRoute key="components" />,
    <ServiceRoute key="service" />,
  ]);
  // The tab elements stay the same objects between renders, so a tab follows view model changes
  // through this context or its own subscriptions, not through new props.
  return (
    <BikeScreenContext.Provider value={vm}>
      <BikeView
        tabs={tabs}
        currentTab={vm.currentTab}
        isServiceNeeded={vm.isServiceNeeded}
        onTab={(index) => vm.changeCurrentTab(index)}
      />
    </BikeScreenContext.Provider>
  );
}
