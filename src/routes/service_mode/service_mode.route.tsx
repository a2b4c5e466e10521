/*
 * Joins the shock dashboard's view model to its view: the model is built from the services
 * container, and its mount step starts after the first render without being awaited.
 */
import { useEffect } from 'react';

import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';

import { serviceModeDeps } from './service_mode.deps';
import { ServiceModeView } from './service_mode.view';
import { ServiceModeViewModel } from './service_mode.vm';

/** The shock-controller service dashboard. */
export function ServiceModeRoute() {
  const services = useServices();
  const vm = useViewModel(() => new ServiceModeViewModel(serviceModeDeps(services)));
  useEffect(() => {
    void vm.onMount();
  }, [vm]);
  return <ServiceModeView vm={vm} />;
}
