/*
 * Adapts the services container to the set of calls the tune view models take. The selected bike,
 * its connection, the user and the Trailhead mode are wrapped in functions, so each call reads the
 * state of that moment, while `ble`, `tunes` and `screens` are picked once, when the object is
 * built.
 */
import { Vibration } from 'react-native';

import type { AppServices } from '@/services/app_services/app_services';
import { QRShareUtils } from '@/routes/qr/qr_share.utils';

import { tuneMoveQuestions } from './tune_moves.prompts';

import type { TuneScreenServices } from './tune_vm_base';

const HEAVY_IMPACT_MS = 40;

/** The tune screens' collaborators from the services container. */
export function tuneScreenServices(services: AppServices): TuneScreenServices {
  const { navigation, ble, auth } = services.app;
  const selection = services.account.selection;
  return {
    selectedBike: () => selection.selectedBike,
    navigateToBluetoothConnect: () => navigation.activeNavigator.navigateToBluetoothConnect(),
    ble,
    tunes: services.account.tunes,
    screens: services.account.tuneScreens,
    selection: selection.selection,
    isSelectedBikeConnected: () => selection.isSelectedBikeConnected,
    checkAccess: () => services.account.storage.checkAccess(),
    currentUser: () => auth.currentUser,
    isTrailheadMode: () => navigation.isTrailheadMode,
    heavyImpact: () => Vibration.vibrate(HEAVY_IMPACT_MS),
    // The promise of `push` is handed back because the view model awaits it before it reloads the
    // rows.
    openTuneDetails: (localId) => navigation.push('/tune_details', { tuneId: localId }),
    openRenameTune: (localId) => navigation.push('/tunes/rename', { tuneId: localId }),
    shareTune: (tune) => void QRShareUtils.shareTune(navigation, tune),
    showSnackBar: (text) => services.notifications.showSnackBar(text),
    moves: tuneMoveQuestions(navigation),
  };
}
