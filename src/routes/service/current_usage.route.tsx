/*
 * Connects the usage page of one component to the app's services. The route hands its component to
 * a screen that builds a view model from callbacks, and each render copies the view model's values
 * into the plain state of CurrentUsageView. Taps come back through two actions, one for requesting
 * service and one for resetting the counter.
 */
import { palette } from '@/common/colors';
import { useViewModel } from '@/common/use_view_model';
import { S } from '@/generated/l10n';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { BlockingModal } from '@/routes/modal/blocking_modal';
import { ModalRoute, TwoButtonModalAction } from '@/routes/modal/modal_actions';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { H5Text } from '@/widgets/text';

import { CurrentUsageView } from './current_usage.view';
import { CurrentUsageViewModel } from './current_usage.vm';
import { UnavailableRoute } from '@/routes/pending/unavailable.route';

/** "/service/current_usage": the used share of an Oru component's service interval. */
export function CurrentUsage() {
  const component = useRouteArgument('/service/current_usage');
  // Leaving before CurrentUsageScreen is rendered means its hooks and view model can rely on a
  // component being there.
  if (!component) return <UnavailableRoute testID="current-usage-unavailable" />;
  return <CurrentUsageScreen component={component} />;
}

function CurrentUsageScreen({ component }: { component: OruBikeComponent }) {
  const services = useServices();
  const { navigation, auth, locale, ble } = services.app;
  // The services go in as functions, so the bike, user and language are looked up when the view
  // model asks for them and not when it is built. The tests replace the same functions one by one.
  const vm = useViewModel(
    () =>
      new CurrentUsageViewModel(component, {
        selectedBike: () => services.account.selection.selectedBike,
        currentUser: () => auth.currentUser,
        languageCode: () => locale.languageCode,
        resetControllerServiceTime: (kind) => ble.resetControllerServiceTime(kind),
        readUserParameters: (kind) => ble.read(kind, 'SRV_READ_USER_PARAMETERS'),
        // True only for the top button. A modal closed without an answer gives undefined, which
        // the comparison turns into false, the same as Cancel. The texts are read from S.current
        // when the modal opens; a seatpost gets wording about actuations, other components get
        // wording about hours.
        confirmReset: async (isSeatpost) =>
          (await navigation.push(ModalRoute.twoButton, {
            title: isSeatpost
              ? S.current.lastServiceActuationsTitle
              : S.current.lastServiceHoursTitle,
            text: isSeatpost
              ? S.current.resetServicePellionModalBody
              : S.current.resetServiceModalBody,
            upperLabel: S.current.resetLastServiceButton,
            lowerLabel: S.current.cancel,
          })) === TwoButtonModalAction.topButtonSelected,
        underBlockingModal: (work, title) => BlockingModal.waitBlockModal(navigation, work, title),
        showSnackBar: (text) =>
          services.notifications.showSnackBar(text, { snackbarDuration: 3000 }),
        // The push is not awaited, since nothing here uses a result of the wizard.
        openWizard: (arg) => void navigation.push('/services/submission_description', arg),
      }),
  );
  // Read once per render, so the colour of the reset link and the value passed to onReset agree.
  // With false, a tap leads to a snack bar and no reset is sent.
  const connected = vm.isControllerConnected;
  return (
    <VekScaffold
      testID="current-usage"
      appBar={
        <VekAppBar
          onBack={() => navigation.pop()}
          title={
            <H5Text
              text={component.name}
              fontSize={17}
              textAlign="center"
              fontWeight="600"
              color={palette.textMuted}
            />
          }
        />
      }
      body={
        <CurrentUsageView
          state={{
            header: vm.header,
            recommendation: vm.recommendation,
            progress: vm.progress,
            percentageText: vm.percentageText,
            valueText: vm.valueToDisplay,
            limitText: vm.limitText,
            indicatorColor: vm.indicatorColor,
            connected,
            lastServiceText: vm.lastServiceText,
            componentType: vm.component.type,
            componentName: vm.component.name,
            serialNumber: vm.serialNumber,
          }}
          actions={{
            onRequestService: () => vm.serviceConfig(),
            onReset: () => void vm.onReset(connected),
          }}
        />
      }
    />
  );
}
