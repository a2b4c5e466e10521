/*
 * Connects the coupling screens' view models to their views. A route builds its view model in a
 * callback given to `useViewModel`, reads its state while rendering and passes closures that call
 * back into it, so the views only draw and report taps. `couplingServices` narrows the app's
 * services to the set the view models take, so a test can hand them an object of the same shape.
 */
import { useViewModel } from '@/common/use_view_model';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { AppServices } from '@/services/app_services/app_services';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { OneButtonModal } from '@/routes/modal/button_modals';
import type { CouplingFlowServices } from './coupling_screen';
import {
  OruCouplingInfoView,
  OruCouplingInstallView,
  OruCouplingSelectionView,
  OruCouplingSuccessView,
} from './oru_coupling.view';
import { OruCouplingInfoViewModel, OruCouplingInstallViewModel } from './oru_coupling_info.vm';
import { OruCouplingSelectionViewModel } from './oru_coupling_selection.vm';
import { OruCouplingSuccessViewModel } from './oru_coupling_success.vm';

/** The coupling screens' services over the app's. */
export function couplingServices(services: AppServices): CouplingFlowServices {
  const { navigation, ble } = services.app;
  return {
    navigation,
    selection: services.account.selection,
    events: ble,
    // A closure, so a screen gets the bike linked at the moment it asks; reading the value here
    // would freeze it at the time the services are built.
    connectedBike: () => ble.connectedBike,
    showOneButtonModal: (props) => OneButtonModal.showModal(navigation, props),
  };
}

export function OruCouplingSelectionRoute() {
  const services = useServices();
  const vm = useViewModel(() => new OruCouplingSelectionViewModel(couplingServices(services)));
  return (
    <OruCouplingSelectionView
      rows={vm.rows}
      selectedIndex={vm.selectedIndex}
      onSelect={(i) => vm.select(i)}
      onCouple={() => vm.couple()}
      onSkip={() => vm.skipTapped()}
    />
  );
}

export function OruCouplingInfoRoute() {
  const services = useServices();
  const vm = useViewModel(() => new OruCouplingInfoViewModel(couplingServices(services)));
  // `currentPage` starts at 0 and `setPage` clamps it to 0 to 4, so with five cards the card
  // lookup stays in range.
  return (
    <OruCouplingInfoView
      heading={vm.heading}
      card={vm.cards[vm.currentPage]}
      page={vm.currentPage}
      pages={vm.cards.length}
      isLastPage={vm.isLastPage}
      onContinue={() => vm.continueCallback()}
      onSkip={() => vm.skip()}
    />
  );
}

export function OruCouplingInstallRoute() {
  const services = useServices();
  const vm = useViewModel(() => new OruCouplingInstallViewModel(couplingServices(services)));
  return (
    <OruCouplingInstallView heading={vm.heading} card={vm.card} onClose={() => vm.backToCards()} />
  );
}

export function OruCouplingSuccessRoute() {
  const services = useServices();
  // The argument may be absent, in which case the controller stands in; it is also the kind
  // `sendToCoupleSuccessful` passes.
  const kind = useRouteArgument('/oru_coupling_success') ?? SubcomponentType.controller;
  const vm = useViewModel(() => new OruCouplingSuccessViewModel(couplingServices(services), kind));
  return <OruCouplingSuccessView heading={vm.heading} onDone={() => vm.doneTapped()} />;
}
