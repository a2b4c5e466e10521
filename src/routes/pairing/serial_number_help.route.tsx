/*
 * Joins the help screen's view model to its view. Offsets reported by the pager go to the view
 * model and return as the rounded index for the dots, while closing runs `skip`, which pops the
 * screen.
 */
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';

import { SerialNumberHelpView } from './serial_number_help.view';
import { SerialNumberHelpViewModel } from './serial_number_help.vm';

/** "/serial_number/help": where the serial numbers sit. It takes no argument. */
export function SerialNumberHelpRoute() {
  const { app } = useServices();
  const vm = useViewModel(() => new SerialNumberHelpViewModel(app.navigation));
  return (
    <SerialNumberHelpView
      title={vm.serialNumberTitle}
      pages={vm.pages}
      index={vm.index}
      onPageChanged={(index) => vm.onPageChanged(index)}
      onClose={() => vm.skip()}
    />
  );
}
