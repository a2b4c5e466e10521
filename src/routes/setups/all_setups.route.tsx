/*
 * Builds the view model for the setups list from the app's services and hands it to the view,
 * together with a back action that pops this screen off the navigation.
 */
import type { ReactElement } from 'react';

import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';

import { AllSetupsView } from './all_setups.view';
import { AllSetupsViewModel } from './all_setups.vm';
import { setupScreenServices } from './setup_screens.services';

/** "all_setups": the selected bike's setups. */
export function AllSetupsRoute(): ReactElement {
  const services = useServices();
  const vm = useViewModel(() => new AllSetupsViewModel(setupScreenServices(services)));
  return <AllSetupsView vm={vm} onBack={() => services.app.navigation.pop()} />;
}
