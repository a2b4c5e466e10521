/*
 * Connects the three naming paths to one view: each route component reads its argument, pairs it
 * with the app's services in the matching view model and hands that to a shared screen. A path
 * opened without its argument shows the unavailable screen instead, so no view model is made with
 * nothing to name.
 */
import type { ReactElement } from 'react';
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { saveTuneServices } from './save_tune.services';
import { SaveUpdateTuneView } from './save_update_tune.view';
import {
  RenameTuneViewModel,
  SaveAsTuneViewModel,
  SaveTuneViewModel,
  type SaveUpdateTuneViewModel,
} from './save_update_tune.vm';
import { UnavailableRoute } from '@/routes/pending/unavailable.route';

/**
 * Typed to the shared base class, so one view serves all three routes; the factory leaves it to
 * `useViewModel` when the view model is made.
 */
function SaveUpdateTuneScreen({ create }: { create: () => SaveUpdateTuneViewModel }) {
  return <SaveUpdateTuneView vm={useViewModel(create)} />;
}

/** "/tunes/save_tune": names a new tune. */
export function SaveTuneRoute(): ReactElement {
  const params = useRouteArgument('/tunes/save_tune');
  const services = useServices();
  // Stays below both hooks, because React needs the same hooks in the same order on each render.
  if (!params) return <UnavailableRoute testID="save-tune-unavailable" />;
  return (
    <SaveUpdateTuneScreen
      create={() => new SaveTuneViewModel(saveTuneServices(services), params)}
    />
  );
}

/** "/tunes/save_as_tune": names the editor's copy. */
export function SaveAsTuneRoute(): ReactElement {
  const params = useRouteArgument('/tunes/save_as_tune');
  const services = useServices();
  if (!params) return <UnavailableRoute testID="save-as-tune-unavailable" />;
  return (
    <SaveUpdateTuneScreen
      create={() => new SaveAsTuneViewModel(saveTuneServices(services), params)}
    />
  );
}

/** "/tunes/rename": renames a stored tune. */
export function RenameTuneRoute(): ReactElement {
  const args = useRouteArgument('/tunes/rename');
  const services = useServices();
  if (!args) return <UnavailableRoute testID="rename-tune-unavailable" />;
  return (
    <SaveUpdateTuneScreen
      create={() => new RenameTuneViewModel(saveTuneServices(services), args)}
    />
  );
}
