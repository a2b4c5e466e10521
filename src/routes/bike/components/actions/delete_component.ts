import { S } from '@/generated/l10n';
import type { Bike } from '@/models/bike/bike.prop';
import {
  type OruBikeComponent,
  OruShockComponent,
} from '@/models/components/oru_bike_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';

import type { ComponentActionServices } from './component_actions.services';

/** "Warning" with the system's deletion text; true only for "Continue". */
function confirmDeletion(
  component: OruBikeComponent,
  services: ComponentActionServices,
): Promise<boolean> {
  if (!services.navigation.isMounted) return Promise.resolve(false);
  const s = S.current;
  const text =
    component instanceof OruShockComponent
      ? s.deleteOruShockComponentModalBody
      : s.deleteOruSeatpostComponentModalBody;
  return services.confirm(s.warning.toUpperCase(), text, s.continueText, s.cancel, {
    closeIcon: true,
    normalWeight: true,
  });
}

/**
 * Removes the wireless system at `index` from the bike: asks first when `ask`, disconnects its
 * controller (both when it is the only system), then stores the bike and drops its setups, and
 * its tunes too for the suspension system. Gives false when the rider cancels. A disconnect or
 * store failure is passed on.
 */
export async function deleteComponent(
  bike: Bike,
  index: number,
  services: ComponentActionServices,
  ask = true,
): Promise<boolean> {
  const component = bike.oruComponents[index];
  if (!component) return false;
  if (ask) {
    if (!(await confirmDeletion(component, services))) return false;
    if (services.navigation.isMounted) services.navigation.pop();
  }
  const { ble, stores } = services;
  const shock = component instanceof OruShockComponent;
  const kind = shock ? SubcomponentType.controller : SubcomponentType.pellionController;
  if (ble.connectionStatus(kind) === ConnectionStatus.connected) {
    if (bike.oruComponents.length === 1) await ble.disconnect({ forceDisconnect: true });
    else await ble.partialDisconnect(kind);
  }
  bike.oruComponents.splice(index, 1);
  // The seatpost system carries no tunes or setups of its own: only the shock's go with it.
  await Promise.all([
    stores.updateBike(bike),
    ...(shock ? [stores.dropTunes(bike.id), stores.dropSetups(bike.id)] : []),
  ]);
  return true;
}
