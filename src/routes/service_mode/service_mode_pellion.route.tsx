/*
 * Builds the seatpost view model from the app's services, starts its first sync once the page is
 * mounted, and renders the view with it.
 */
import { useEffect } from 'react';

import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';

import { serviceModeDeps } from './service_mode.deps';
import { ServiceModePellionView } from './service_mode_pellion.view';
import { ServiceModePellionViewModel } from './service_mode_pellion.vm';

/** The seatpost-controller service dashboard. */
export function ServiceModePellionRoute() {
  const services = useServices();
  const vm = useViewModel(() => new ServiceModePellionViewModel(serviceModeDeps(services)));
  // Runs after mounting, and again only if the view model instance changes.
  useEffect(() => {
    void vm.onMount();
  }, [vm]);
  return <ServiceModePellionView vm={vm} />;
}
