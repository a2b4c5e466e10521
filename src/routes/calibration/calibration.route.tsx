/*
 * Connects the calibration view models to their views, one component for each page of the flow.
 * Each component takes the services and its route argument, builds its view model inside
 * `useViewModel`, and hands the view callbacks that pop the page or call the view model. The
 * argument travels from page to page, so the actions given at the start are still there at the
 * end.
 */
import { useViewModel } from '@/common/use_view_model';
import type { AppServices } from '@/services/app_services/app_services';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { BlockingModal } from '@/routes/modal/blocking_modal';
import {
  CalibrationFailedView,
  CalibrationIntroView,
  CalibrationLevelSecureView,
  CalibrationSuccessView,
} from './calibration.view';
import {
  CalibrationFailedViewModel,
  CalibrationLevelSecureViewModel,
  type CalibrationServices,
  CalibrationSuccessViewModel,
  CalibrationViewModel,
} from './calibration.vm';

/**
 * Narrows the app's services to what the view models use, which lets tests supply a small
 * substitute.
 */
function calibrationServices(services: AppServices): CalibrationServices {
  const { navigation, ble } = services.app;
  return {
    navigation,
    ble,
    waitBlockModal: (operation, title) =>
      BlockingModal.waitBlockModal(navigation, operation, title),
    // A function rather than a value, so the selected bike is looked up when it is needed, not
    // when the page is built.
    selectedBike: () => services.account.selection.selectedBike,
  };
}

export function CalibrationRoute() {
  const services = useServices();
  const params = useRouteArgument('/calibration_bike');
  const vm = useViewModel(() => new CalibrationViewModel(calibrationServices(services), params));
  return (
    <CalibrationIntroView
      onBack={() => services.app.navigation.pop()}
      onNext={() => vm.continueCalibrate()}
    />
  );
}

export function CalibrationLevelAndSecureRoute() {
  const services = useServices();
  const params = useRouteArgument('/calibration_level_secure');
  const vm = useViewModel(
    () => new CalibrationLevelSecureViewModel(calibrationServices(services), params),
  );
  return (
    <CalibrationLevelSecureView
      onBack={() => services.app.navigation.pop()}
      onCalibrate={() => void vm.startCalibration()}
    />
  );
}

export function CalibrationSuccess() {
  const services = useServices();
  const params = useRouteArgument('/calibration_success');
  // Constructing this view model already stamps the calibration on the selected bike, so it
  // belongs in the factory and not in the render body, which can run many times.
  const vm = useViewModel(
    () => new CalibrationSuccessViewModel(calibrationServices(services), params),
  );
  return <CalibrationSuccessView onDone={() => vm.done()} />;
}

export function CalibrationFailed() {
  const services = useServices();
  const args = useRouteArgument('/calibration_failed');
  const vm = useViewModel(
    () => new CalibrationFailedViewModel(calibrationServices(services), args),
  );
  // Back and Recalibrate both pop to the positioning page; Cancel runs the flow's cancel action or
  // leaves for the garage or bike.
  return (
    <CalibrationFailedView
      reason={vm.reasonText}
      onBack={() => services.app.navigation.pop()}
      onRecalibrate={() => vm.calibrate()}
      onCancel={() => vm.skip()}
    />
  );
}
