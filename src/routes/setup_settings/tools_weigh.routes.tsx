import type { ReactElement } from 'react';

import { useViewModel } from '@/common/use_view_model';
import { S } from '@/generated/l10n';
import { useServices } from '@/services/app_services/services_provider';

import { TwoButtonModal } from '../modal/button_modals';
import { ToolsRequiredViewModel } from './tools.vm';
import { ToolsView, WeighView } from './tools_weigh.view';
import { WeighViewModel } from './weigh.vm';

/** "/setup_settings/tools": the tools a suspension setup needs. */
export function ToolsRequired(): ReactElement {
  const { navigation } = useServices().app;
  const vm = useViewModel(
    () =>
      new ToolsRequiredViewModel({
        showGetStarted: () =>
          TwoButtonModal.showModal(
            S.current.setupStartedModalTitle,
            S.current.setupStartedModalDescription,
            S.current.continueText,
            S.current.skip,
          ),
        openWeigh: () => navigation.push('/setup_settings/weigh'),
        leave: () => navigation.activeNavigator.pushToGarageOrBikeView(),
      }),
  );
  return <ToolsView onNext={() => void vm.next()} onSkip={() => void vm.skip()} />;
}

/** "/setup_settings/weigh": the rider's total riding weight. */
export function SetupFlowWeighRoute(): ReactElement {
  const services = useServices();
  const { auth, navigation } = services.app;
  const vm = useViewModel(
    () =>
      new WeighViewModel({
        currentUser: () => auth.currentUser,
        updateLocal: () => services.account.storage.user.updateLocal(),
        leave: () => navigation.activeNavigator.pushToGarageOrBikeView(),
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
      onUnit={() => vm.changeUnit()}
      onNext={() => void vm.next()}
      onSkip={() => void vm.skip()}
    />
  );
}
