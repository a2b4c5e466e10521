/*
 * Opens the action sheets of the Components tab, one for a whole system and one for a single part.
 * Both collect their rows first and hand them to `showSheet`, which raises the shared open-sheet
 * flag, waits for the route to close, lowers the flag and notifies the host. The rows are fixed
 * once the sheet is pushed.
 */
import { palette } from '@/common/colors';
import { OruSeatpostComponent } from '@/models/components/oru_bike_component.prop';

import type { SubcomponentActionData } from '@/routes/bike/components/data/subcomponents.actions';
import type { ComponentActionServices } from './component_actions.services';
import { getSubcomponentActions } from './subcomponent_actions.catalogue';
import { SUBCOMPONENT_SHEET } from './subcomponent_bottom_sheet';
import { systemComponentRows, type SystemSheetHost } from './system_sheet';

/** Shows a sheet of rows until it closes, whichever way; the tab is then told. */
async function showSheet(
  services: ComponentActionServices,
  host: SystemSheetHost,
  rows: readonly SubcomponentActionData[],
): Promise<void> {
  // With no mounted navigator or no rows the flag stays untouched and the host is not notified.
  if (!services.navigation.isMounted || rows.length === 0) return;
  // Raised before the push, so the flag already holds while the sheet is opening.
  services.bikeScreen.componentsSheetOpen = true;
  await services.navigation.push(SUBCOMPONENT_SHEET, { rows });
  services.bikeScreen.componentsSheetOpen = false;
  host.notifyListeners();
}

/** The sheet of a whole system: connectivity, calibration, diagnostics and deletion. */
export function showBottomSheetForSystemComponents(
  services: ComponentActionServices,
  host: SystemSheetHost,
  systemIndex: number,
): Promise<void> {
  return showSheet(services, host, systemComponentRows(services, host, systemIndex));
}

/** The sheet of one part at `position` of the system's own parts. */
export function showBottomSheetForSubcomponents(
  services: ComponentActionServices,
  host: SystemSheetHost,
  systemIndex: number,
  position: number,
): Promise<void> {
  const bike = services.selectedBike()?.bike;
  const component = bike?.oruComponents[systemIndex];
  const part = component?.subcomponents[position];
  // An index that no longer matches the bike, or no selected bike, opens nothing.
  if (!bike || !component || !part) return Promise.resolve();
  // A part has no link of its own here; its system's controller decides.
  const connected =
    component instanceof OruSeatpostComponent ? bike.pellionOruConnected : bike.corioleOruConnected;
  const rows = getSubcomponentActions(
    services,
    {
      kind: part.type,
      bleId: component.componentBleID ?? '',
      systemIndex,
      position,
      connected,
    },
    true,
    palette.textStrong,
  );
  return showSheet(services, host, rows);
}
