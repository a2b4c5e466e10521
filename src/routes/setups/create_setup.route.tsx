/*
 * Opens the create-setup screen from the route argument and shows nothing while there is none.
 */
import type { ReactElement } from 'react';

import { useViewModel } from '@/common/use_view_model';
import type { CreateSetupParams } from '@/models/snapshot/setup_params.prop';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { CreateSetupView } from './create_setup.view';
import { CreateSetupViewModel } from './create_setup.vm';
import { setupScreenServices } from './setup_screens.services';

/** "create_setup": a new setup, stored as current on Save. */
export function CreateSetupRoute(): ReactElement | null {
  const params = useRouteArgument('create_setup');
  return params ? <CreateSetupScreen params={params} /> : null;
}

/**
 * A component of its own because hooks may not run conditionally: the view model needs params, so
 * it is created only below the check in CreateSetupRoute, where they are known to exist.
 */
function CreateSetupScreen({ params }: { params: CreateSetupParams }) {
  const services = useServices();
  const vm = useViewModel(() => new CreateSetupViewModel(params, setupScreenServices(services)));
  return <CreateSetupView vm={vm} />;
}
