/*
 * Builds the full-mode view model from the app's services and passes its rows and actions to the
 * shared permission view. The rows are asked for on each render, so the switch positions come from
 * the view model and the view keeps no copy of them.
 */
import { useViewModel } from '@/common/use_view_model';
import { useRefuseBack } from '@/common/system_back';
import { useServices } from '@/services/app_services/services_provider';

import { RequestPermissionsVM } from './request_permissions.vm';
import { RequestPermissionsModelView } from './request_permissions.view';

/** "/request_permissions": the full-mode permission screen with the marketing consent. */
export function RequestPermissionsRoute() {
  const { app } = useServices();
  const vm = useViewModel(
    () =>
      new RequestPermissionsVM(
        {
          permissions: app.permissions,
          deviceInfo: app.platform.deviceInfo,
          navigation: app.navigation,
        },
        app.appConfigStore,
      ),
  );
  useRefuseBack();
  return (
    <RequestPermissionsModelView
      testID="request-permissions"
      rows={vm.getPermissionsData()}
      onNext={() => void vm.next()}
      onSkip={() => void vm.skip()}
      onCancel={() => vm.cancel()}
    />
  );
}
