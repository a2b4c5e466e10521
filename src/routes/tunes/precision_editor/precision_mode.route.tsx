/*
 * Connects the editor's two navigation routes to one shared page. Each route component reads its
 * argument and hands it to an inner screen, which builds the matching view model from the app
 * services and the screen width. The screens give the page its title and button callbacks, and the
 * system back action goes to the same cancel call as the Cancel button. Only the stored-tune
 * screen can offer a second save that makes a new tune.
 */
import type { ReactElement } from 'react';
import { logger } from '@/common/logger';
import { useSystemBack } from '@/common/system_back';
import { useSizeConfig } from '@/common/use_size_config';
import { useViewModel } from '@/common/use_view_model';
import { CancelledOperation } from '@/errors/app.errors';
import { useServices } from '@/services/app_services/services_provider';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { LeftAlignedInfoMessageModal } from '@/routes/modal/info_modals';

import { precisionModeServices } from './precision_mode.services';
import type {
  PrecisionModeModifyingParams,
  PrecisionModeNewTuneParams,
} from './precision_mode.types';
import { PrecisionModeView } from './precision_mode.view';
import {
  PrecisionModeModifyingViewModel,
  PrecisionModeNewTuneViewModel,
  type PrecisionModeViewModel,
} from './precision_mode.vm';

/** The system back action asks as Cancel does. */
function useGuardedBack(vm: PrecisionModeViewModel) {
  useSystemBack(() => void vm.cancel());
}

/** A section's explanation as a left-aligned message. */
const tipsOn = (nav: NavigationService) => (title: string, body: string) =>
  void LeftAlignedInfoMessageModal.show(nav, title, body);

/**
 * Declining the overwrite question rejects the save with CancelledOperation, so that case ends
 * silently. Other errors are logged, not thrown on, which lets the button handlers drop the
 * promise with void.
 */
async function runSave(save: () => Promise<void>) {
  try {
    await save();
  } catch (error) {
    if (!(error instanceof CancelledOperation)) logger.warn('Saving the edited tune failed', error);
  }
}

/** "precision_mode": edits a stored tune. */
export function PrecisionModeModifyingRoute(): ReactElement | null {
  // The screen is a component of its own so that its hooks and its view model exist only when
  // there is an argument; without one the route renders nothing.
  const params = useRouteArgument('precision_mode');
  return params ? <ModifyingScreen params={params} /> : null;
}

function ModifyingScreen({ params }: { params: PrecisionModeModifyingParams }) {
  const services = useServices();
  const size = useSizeConfig();
  // The last constructor argument is false in trailhead mode; the button list below reads it back
  // as canSaveAsNew and leaves the extra save out.
  const vm = useViewModel(
    () =>
      new PrecisionModeModifyingViewModel(
        params,
        precisionModeServices(services, size.screenWidth),
        !services.app.navigation.isTrailheadMode,
      ),
  );
  useGuardedBack(vm);
  return (
    <PrecisionModeView
      vm={vm}
      title={params.tune.cleanName}
      buttons={{
        onSave: () => void runSave(() => vm.save()),
        onSaveAs: vm.canSaveAsNew ? () => vm.saveAs() : undefined,
        onCancel: () => void vm.cancel(),
      }}
      showTip={tipsOn(services.app.navigation)}
    />
  );
}

/** "precision_mode_new_tune": edits a new tune. */
export function PrecisionModeNewTuneRoute(): ReactElement | null {
  const params = useRouteArgument('precision_mode_new_tune');
  return params ? <NewTuneScreen params={params} /> : null;
}

function NewTuneScreen({ params }: { params: PrecisionModeNewTuneParams }) {
  const services = useServices();
  const size = useSizeConfig();
  const vm = useViewModel(
    () =>
      new PrecisionModeNewTuneViewModel(params, precisionModeServices(services, size.screenWidth)),
  );
  useGuardedBack(vm);
  return (
    <PrecisionModeView
      vm={vm}
      title={params.tuneName}
      buttons={{ onSave: () => void runSave(() => vm.save()), onCancel: () => void vm.cancel() }}
      showTip={tipsOn(services.app.navigation)}
    />
  );
}
