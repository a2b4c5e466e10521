/*
 * Builds the Trailhead view model from the app's services and shows it through the same view as
 * the full mode. No config store is passed, because this variant has no consent row; the handlers
 * start next and skip without waiting for them to end.
 */
import { useViewModel } from '@/common/use_view_model';
import { useRefuseBack } from '@/common/system_back';
import { useServices } from '@/services/app_services/services_provider';

import { TrailheadRequestPermissionsVM } from './trailhead_request_permissions.vm';
import { RequestPermissionsModelView } from './request_permissions.view';

/** "/trailhead/request_permissions": the Trailhead-mode permission screen. */
export function TrailheadRequestPermissionsRoute() {
  const { app } = useServices();
  const vm = useViewModel(
    () =>
      new TrailheadRequestPermissionsVM({
        permissions: app.permissions,
        deviceInfo: app.platform.deviceInfo,
        navigation: app.navigation,
      }),
  );
  useRefuseBack();
  return (
    <RequestPermissionsModelView
      testID="trailhead-request-permissions"
      rows={vm.getPermissionsData()}
      onNext={() => void vm.next()}
      onSkip={() => void vm.skip()}
      onCancel={() => vm.cancel()}
    />
  );
}
