import { Vibration } from 'react-native';

import type { AppServices } from '@/services/app_services/app_services';
import type { RouteName } from '@/services/navigation/route_types';

import type { TuneScreenServices } from './tune_vm_base';

const HEAVY_IMPACT_MS = 40;

/**
 * Pushes a route built by another screen's owner with its argument record; those rows of the
 * route table carry no argument type yet.
 */
export function pushWithArgument(
  services: AppServices,
  name: RouteName,
  arg: unknown,
): Promise<unknown> {
  const push = services.app.navigation.push.bind(services.app.navigation) as (
    route: RouteName,
    value: unknown,
  ) => Promise<unknown>;
  return push(name, arg);
}

/** The tune screens' collaborators from the services container. */
export function tuneScreenServices(services: AppServices): TuneScreenServices {
  const { navigation, ble, auth } = services.app;
  const selection = services.account.selection;
  return {
    selectedBike: () => selection.selectedBike,
    navigateToBluetoothConnect: () => navigation.activeNavigator.navigateToBluetoothConnect(),
    ble,
    tunes: services.account.tunes,
    isSelectedBikeConnected: () => selection.isSelectedBikeConnected,
    checkAccess: () => services.account.storage.checkAccess(),
    currentUser: () => auth.currentUser,
    isTrailheadMode: () => navigation.isTrailheadMode,
    heavyImpact: () => Vibration.vibrate(HEAVY_IMPACT_MS),
    openTuneDetails: (localId) => pushWithArgument(services, '/tune_details', { localId }),
    openRenameTune: (localId) => pushWithArgument(services, '/tunes/rename', { localId }),
    shareTune: (tune) => void pushWithArgument(services, 'qr_share', { tune }),
  };
}
