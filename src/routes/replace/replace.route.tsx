/*
 * Connects the three screens of the replace flow to the app's services and to their views. The
 * remove and install routes take their navigation argument, or a default if there is none, and
 * share one step view; the lever pairing takes no argument and uses the coupling flow's card view.
 * Each route creates its view model through useViewModel and passes on the model's texts and
 * callbacks.
 */
import { useViewModel } from '@/common/use_view_model';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { AppServices } from '@/services/app_services/app_services';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import { useS } from '@/l10n/l10n_scope';

import type { RemoveOruComponentArguments } from '@/routes/bike/components/actions/component_action.args';
import { couplingServices } from '@/routes/coupling/oru_coupling.route';
import { OruCouplingInfoView } from '@/routes/coupling/oru_coupling.view';
import { BlockingModal } from '@/routes/modal/blocking_modal';
import { TwoButtonModal } from '@/routes/modal/button_modals';
import { TwoButtonModalAction } from '@/routes/modal/modal_actions';
import { InstallOruComponentViewModel } from './install_oru_component.vm';
import { PellionSwitchPairingViewModel } from './pellion_switch_pairing.vm';
import type { RemoveOruComponentServices } from './remove_oru_component.vm';
import { RemoveOruComponentViewModel } from './remove_oru_component.vm';
import { ReplaceStepView } from './replace.view';

function removeServices(services: AppServices): RemoveOruComponentServices {
  const { ble, navigation } = services.app;
  return {
    ...couplingServices(services),
    // The arrow calls the method on ble itself, so it keeps its "this"; passing
    // ble.unpairComponent alone would lose it.
    unpairComponent: (kind) => ble.unpairComponent(kind),
    // Compared with the top button, so a different result, such as the lower button or the close
    // icon, counts as declining.
    confirm: async (title, text, upper, lower) =>
      (await TwoButtonModal.showModal(navigation, title, text, upper, lower, {
        hasPopButton: true,
      })) === TwoButtonModalAction.topButtonSelected,
    whileBlocking: (operation, title) => BlockingModal.waitBlockModal(navigation, operation, title),
  };
}

/**
 * The default when the remove route has no argument. Index -1 finds no component, so the view
 * model holds no part to drop, while its titles still name the switch.
 */
const noPart: RemoveOruComponentArguments = {
  componentIndex: -1,
  subcomponentIndex: -1,
  kind: SubcomponentType.switchComponent,
};

export function RemoveOruComponentRoute() {
  const services = useServices();
  const s = useS();
  const args = useRouteArgument('/remove_oru_component') ?? noPart;
  const vm = useViewModel(() => new RemoveOruComponentViewModel(removeServices(services), args));
  return (
    <ReplaceStepView
      testID="remove-component"
      title={vm.title}
      heading={[vm.heading]}
      card={vm.card}
      actionLabel={s.cancel}
      onAction={() => vm.cancel()}
      onNext={() => void vm.nextTapped()}
    />
  );
}

/**
 * The action is labelled as a skip although it calls cancel(): in this flow the old part is
 * already gone, so leaving means going back to "/bike" without fitting a new one.
 */
export function InstallOruComponentRoute() {
  const services = useServices();
  const s = useS();
  // This step needs no indexes, so only the kind is taken from the default.
  const args = useRouteArgument('/install_oru_component') ?? { kind: noPart.kind };
  const vm = useViewModel(() => new InstallOruComponentViewModel(couplingServices(services), args));
  return (
    <ReplaceStepView
      testID="install-component"
      title={vm.title}
      heading={vm.heading}
      card={vm.card}
      actionLabel={s.skip}
      onAction={() => vm.cancel()}
      onNext={() => vm.nextTapped()}
    />
  );
}

/**
 * The card shown depends on currentPage, so this screen has to render again after each
 * notification from setPage().
 */
export function PellionSwitchInfoRoute() {
  const services = useServices();
  const s = useS();
  const vm = useViewModel(() => new PellionSwitchPairingViewModel(couplingServices(services)));
  return (
    <OruCouplingInfoView
      heading={s.pellionSwitchPairingTitle.toUpperCase()}
      card={vm.cards[vm.currentPage]}
      page={vm.currentPage}
      pages={vm.cards.length}
      isLastPage={vm.isLastPage}
      onContinue={() => vm.continueCallback()}
      onSkip={() => vm.skip()}
    />
  );
}
