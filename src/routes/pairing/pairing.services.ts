/*
 * Adapts the services container to the narrow set of calls the pairing screens work with. The
 * connect flow sees only the object built by pairingDeps, so it never touches the container
 * itself. Its prompts come from pairingServices, which builds them over the same navigation and
 * permission service that pairingDeps passes on.
 */
import { logger } from '@/common/logger';
import type { AppServices } from '@/services/app_services/app_services';
import type { PermissionService } from '@/services/permission_service/permission.service';

import { BluetoothConnectionFlow } from '@/routes/garage/bluetooth_connection.flow';
import { ModalRoute } from '@/routes/modal/modal_actions';
import type { PairingDeps } from './pairing.deps';
import { navigatorPairingPrompts, type PairingPrompts } from './pairing_prompts';

/** The collaborators every pairing screen takes from the services container. */
export interface PairingServices {
  permissions: PermissionService;
  prompts: PairingPrompts;
}

export function pairingServices(services: AppServices): PairingServices {
  const permissions = services.app.permissions;
  return { permissions, prompts: navigatorPairingPrompts(services.app.navigation, permissions) };
}

/** The scan list's and connect flow's collaborators from the services container. */
export function pairingDeps(services: AppServices): PairingDeps {
  const { app, account } = services;
  const nav = app.navigation;
  const storage = account.storage;
  const handOver = new BluetoothConnectionFlow(nav, nav.services);
  return {
    ble: app.ble,
    bikes: {
      // The active store is looked up at each call, not captured once, so reads and writes go to
      // whichever store is active at that moment.
      getAll: () => storage.activeStorage.getAll(),
      update: (id, bike) => storage.activeStorage.update(id, bike),
    },
    dropBikeData: async (bike, { tunes }) => {
      const target = storage.targetStorage(bike.id);
      if (tunes) await target.tuneService.dropAll();
      // Setups go whether or not tunes do. If dropping the tunes rejects, this step is not reached
      // and the setups stay.
      await target.setupService.dropAll();
    },
    nicknames: storage.blueNicknameStorage,
    selection: account.selection,
    navigation: nav,
    onBluetoothConnection: (result) => handOver.onBluetoothConnection(result),
    // The push is not awaited, because the connect flow has to carry on while the modal is
    // showing.
    showPairingModal: (title, onCancel) => void nav.push(ModalRoute.pairing, { title, onCancel }),
    appConfig: app.appConfigStore,
    crashReporter: app.platform.crashReporter,
    prompts: pairingServices(services).prompts,
    location: app.permissions,
    deviceInfo: app.platform.deviceInfo,
    // The bootloader recovery is its own flow; until it exists a bootloader entry only logs.
    sendToDFUFlow: async (entry) =>
      logger.debug('Pairing', `no bootloader recovery available for ${entry.name}`),
  };
}
