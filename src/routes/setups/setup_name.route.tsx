/*
 * Serves two routes with one naming view, each with its own view model: one renames a stored
 * setup, the other names a new one. As long as a route has no argument it draws nothing, and the
 * inner screen creates the view model once the argument is there. Only the rename screen passes a
 * cancel action.
 */
import type { ReactElement } from 'react';

import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { setupScreenServices } from './setup_screens.services';
import type { ModifySetupNameArgs } from './setup_screens.types';
import { ModifySetupNameView } from './setup_name.view';
import { NameSetupViewModel, SetupRenameViewModel } from './setup_name.vm';

/** "setup_rename": renames a stored setup. */
export function RenameSetupRoute(): ReactElement | null {
  const args = useRouteArgument('setup_rename');
  return args ? <RenameSetupScreen args={args} /> : null;
}

function RenameSetupScreen({ args }: { args: ModifySetupNameArgs }) {
  const services = useServices();
  const vm = useViewModel(() => new SetupRenameViewModel(args, setupScreenServices(services)));
  return <ModifySetupNameView vm={vm} onCancel={() => vm.cancel()} />;
}

/** "name_your_setup": names a new setup and stores it as current. */
export function NameSetupRoute(): ReactElement | null {
  const args = useRouteArgument('name_your_setup');
  return args ? <NameSetupScreen args={args} /> : null;
}

function NameSetupScreen({ args }: { args: ModifySetupNameArgs }) {
  const services = useServices();
  const vm = useViewModel(() => new NameSetupViewModel(args, setupScreenServices(services)));
  // With no onCancel given, the view leaves its Cancel button out.
  return <ModifySetupNameView vm={vm} />;
}
