/*
 * Connects the "setup_details" route argument to its view model and view. Without an argument
 * nothing is drawn. The inner component keeps the view model hook out of that case, since hooks
 * cannot be called conditionally, and it hands the view a back action that pops the navigation.
 */
import type { ReactElement } from 'react';

import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { setupScreenServices } from './setup_screens.services';
import type { SetupDetailsArgs } from './setup_screens.types';
import { SetupDetailsView } from './setup_details.view';
import { SetupDetailsViewModel } from './setup_details.vm';

/** "setup_details": one setup of the selected bike. */
export function SetupDetailsRoute(): ReactElement | null {
  const args = useRouteArgument('setup_details');
  return args ? <SetupDetailsScreen args={args} /> : null;
}

function SetupDetailsScreen({ args }: { args: SetupDetailsArgs }) {
  const services = useServices();
  const vm = useViewModel(() => new SetupDetailsViewModel(args, setupScreenServices(services)));
  return <SetupDetailsView vm={vm} onBack={() => services.app.navigation.pop()} />;
}
