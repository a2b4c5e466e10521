/*
 * Connects the tools and weight pages to the app: each route component builds a view model from
 * the app's services and gives its view plain values and callbacks. An optional request, read as
 * the route argument, decides where leaving leads. The tools page passes that same request on to
 * the weight page, so either page can end the flow that asked for a weight.
 */
import type { ReactElement } from 'react';

import { useViewModel } from '@/common/use_view_model';
import { S } from '@/generated/l10n';
import { UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { TwoButtonModal } from '@/routes/modal/button_modals';
import type { RiderWeightRequest } from '@/services/setup_flow/setup_flow.params';
import { ToolsRequiredViewModel } from './tools.vm';
import { ToolsView, WeighView } from './tools_weigh.view';
import { WeighViewModel } from './weigh.vm';

/** Leaving the tools or weight page: back to the guided setup that asked, else the garage. */
function useLeave(request: RiderWeightRequest | undefined) {
  const { navigation } = useServices().app;
  // With a request, its done callback gets the outcome and closes the pages; Promise.resolve gives
  // both branches a promise to await. Without one, the outcome is not used.
  return (weighed: boolean) =>
    request
      ? Promise.resolve(request.done(weighed))
      : navigation.activeNavigator.pushToGarageOrBikeView();
}

/** "/setup_settings/tools": the tools a suspension setup needs. */
export function ToolsRequired(): ReactElement {
  const { navigation } = useServices().app;
  const request = useRouteArgument('/setup_settings/tools');
  const leave = useLeave(request);
  const vm = useViewModel(
    () =>
      new ToolsRequiredViewModel({
        showGetStarted: () =>
          TwoButtonModal.showModal(
            navigation,
            S.current.setupStartedModalTitle,
            S.current.setupStartedModalDescription,
            S.current.continueText,
            S.current.skip,
          ),
        // Dropping the request here would send a rider who stored a weight to the garage instead
        // of back to the waiting guide.
        openWeigh: () => navigation.push('/setup_settings/weigh', request),
        leave: () => leave(false),
      }),
  );
  return <ToolsView onNext={() => void vm.next()} onSkip={() => void vm.skip()} />;
}

/** "/setup_settings/weigh": the rider's total riding weight. */
export function SetupFlowWeighRoute(): ReactElement {
  const services = useServices();
  const { auth } = services.app;
  const leave = useLeave(useRouteArgument('/setup_settings/weigh'));
  const vm = useViewModel(
    () =>
      new WeighViewModel({
        currentUser: () => auth.currentUser,
        // Runs after the view model has put the new weight on the profile and before it leaves, so
        // the store is written first.
        updateLocal: () => services.account.storage.user.updateLocal(),
        leave,
      }),
  );
  return (
    <WeighView
      weightText={vm.weightText}
      selectedValue={vm.selectedValue}
      maximum={vm.maximum}
      isLb={vm.isLb}
      error={vm.error}
      onWeightText={(text) => vm.setWeightText(text)}
      onEditEnd={() => vm.checkValue()}
      onSlide={(value) => vm.setSelectedValue(value)}
      onUnit={(pounds) => vm.changeUnit(pounds ? UnitWeight.pounds : UnitWeight.kilos)}
      onNext={() => void vm.next()}
      onSkip={() => void vm.skip()}
    />
  );
}
