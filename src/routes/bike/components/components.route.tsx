/*
 * Joins the Components tab's view model to the app's services and to its view. The route gives the
 * model closures over navigation, the account and the bike selection, reads the model's state
 * through a selector, and hands that state with a set of callbacks to ComponentsView. A tap
 * travels the other way: the view runs a callback, which in most cases calls the model, and the
 * model calls one of the closures set up here.
 */
import { logger } from '@/common/logger';
import { useEffect, useMemo } from 'react';

import { sameValue } from '@/common/same_value';
import { useViewModelSelector } from '@/common/use_store_selector';
import { useViewModel } from '@/common/use_view_model';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { showTroubleConnecting } from '@/routes/modal/help_modals';
import { useServices } from '@/services/app_services/services_provider';

import { OruCouplingNavigator } from '@/routes/coupling/oru_coupling.navigator';
import { appComponentActionServices } from './actions/app_component_actions';
import { type ComponentsActions, ComponentsView } from './components.view';
import { ComponentsViewModel } from './components.vm';

/**
 * Names the controller a missing part is paired through: pellionSwitch gives pellionController,
 * while frontSensor, for example, gives controller.
 */
const controllerOf = (kind: SubcomponentType) =>
  kind === SubcomponentType.pellionSwitch
    ? SubcomponentType.pellionController
    : SubcomponentType.controller;

/** The bike screen's Components tab. */
export function ComponentsRoute() {
  const services = useServices();
  const { navigation } = services.app;
  const vm = useViewModel(
    () => {
      const selection = services.account.selection;
      return new ComponentsViewModel({
        // Read at each call, so the model gets the handler selected now and not the one present
        // when it was created.
        selectedBike: () => selection.selectedBike,
        selection: selection.selection,
        // The active navigator is likewise looked up at the time of the call.
        navigateToBluetoothConnect: () => navigation.activeNavigator.navigateToBluetoothConnect(),
        checkFirmwareUpdates: () => void services.account.hardware.checkFirmwareUpdates(),
        checkAccess: () => services.account.storage.checkAccess(),
        navigatorMounted: () => navigation.isMounted,
        openGetConnected: () => void navigation.push('/get_connected'),
        openSubcomponent: (params) =>
          void navigation.push('/bike_component/system_component/subcomponent', params),
        openPellionSwitchCoupling: () => void navigation.push('/pellion_switch_coupling_info'),
        setCouplingSubcomponent: (kind) => (selection.couplingSubcomponent = kind),
        startCouplingFlow: (params) =>
          void OruCouplingNavigator.initiateFlow({ navigation, selection }, params),
        pop: () => navigation.pop(),
        actions: appComponentActionServices(services),
      });
    },
    { renderOnChange: false },
  );
  // The state getter builds a new object at each read, so equality has to go by value; comparing
  // references would report a change every time.
  const state = useViewModelSelector(vm, (tab) => tab.state, sameValue);
  // Without a dependency list the effect runs after each render of the route, which is what makes
  // onBuild a per-build hook.
  useEffect(() => vm.onBuild());
  // One object for the tab's life: the cards draw again only when their state changes.
  const actions = useMemo<ComponentsActions>(
    () => ({
      onPair: () =>
        void vm
          .sendToConnectionFlow()
          .catch(logger.warnOn('Components tab: opening the connection flow')),
      onAddSystem: vm.navigateToAddComponent,
      onOpen: (systemIndex, position) => vm.visualizeSystemSubcomponent(systemIndex, position),
      onLongPressSystem: (systemIndex) => void vm.showBottomSheetForSystemComponents(systemIndex),
      onLongPressPart: (kind) => void vm.onLongPressPart(kind),
      onPressPart: (kind) => vm.onPressCustom(kind),
      // The card knows just the part's kind; the matching controller is added here.
      onAddPart: (kind) => vm.pairSubcomponent(kind, controllerOf(kind)),
      onTroubleConnecting: () => showTroubleConnecting(navigation),
    }),
    [vm, navigation],
  );
  return <ComponentsView state={state} actions={actions} />;
}
