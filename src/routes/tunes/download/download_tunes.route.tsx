/*
 * Connects the download screen to the app: it builds the view model from the app's services and
 * the route argument, then maps its tunes and methods to the state and actions the view takes.
 */
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { DownloadTunesView } from './download_tunes.view';
import { DownloadTunesViewModel, getUpdatedLabel } from './download_tunes.vm';

/** "/tunes/download". */
export function DownloadTunesRoute() {
  const services = useServices();
  const args = useRouteArgument('/tunes/download');
  const { navigation, auth } = services.app;
  const vm = useViewModel(
    () =>
      new DownloadTunesViewModel(
        {
          tunes: services.account.tunes,
          // The user and the bike are passed as functions, so the view model reads their current
          // value at each call.
          currentUser: () => auth.currentUser,
          selectedBike: () => services.account.selection.selectedBike,
          navigatorMounted: () => navigation.isMounted,
          pop: () => navigation.pop(),
        },
        args,
      ),
  );
  return (
    <DownloadTunesView
      state={{
        tunes: vm.tunes,
        isSelected: (id) => vm.isSelected(id),
        updatedLabel: (tune) => getUpdatedLabel(tune.modifiedAt),
      }}
      actions={{
        onBack: () => navigation.pop(),
        // The view sends only the id; the new checked value is the opposite of the current one.
        onToggle: (id) => vm.onCheckBoxChanged(!vm.isSelected(id), id),
        onDownload: () => void vm.downloadTunes(),
      }}
    />
  );
}
