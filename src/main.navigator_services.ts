/*
 * Gives the mode navigators one flat object of functions for reading and changing app state:
 * selection, stored bikes, tunes, permissions, session and coupling. Connection kinds are first
 * translated into component types, and a kind without a type counts as not seen and not full and
 * starts no coupling. The banners receive their coupling flow separately, as a callback handed to
 * the banner services.
 */
import { OruCouplingNavigator } from './routes/coupling/oru_coupling.navigator';
import { BluetoothConnectivityNavigationUtils } from './routes/garage/bluetooth_connectivity_navigation';
import { trailheadModalServices } from './routes/trailhead/trailhead_modals.services';
import { navigateToPrecisionMode } from './routes/tunes/precision_editor/precision_mode.navigate';
import { Bike } from './models/bike/bike.prop';
import { SubcomponentType } from './models/components/subcomponent_type.prop';
import { UserProfile } from './models/user_profile/user_profile.prop';
import type { AppServices } from './services/app_services/app_services';
import type { AppConfigManager } from './services/storage/app_config/app_config.manager';
import { appTrailheadLogout } from './services/app_services/logout_services';
import type {
  ConnectedControllerKind,
  ModeNavigatorServices,
} from './services/navigation/mode_services';
import { supplyBannerCouplingFlow } from './services/banner/banner.services';

/** The controller type a connection result names; undefined for any other kind. */
function controllerType(kind: ConnectedControllerKind): SubcomponentType | undefined {
  if (kind === 'controller') return SubcomponentType.controller;
  if (kind === 'pellionController') return SubcomponentType.pellionController;
  return undefined;
}

/** Whether the pairing-success page was seen for that controller kind. */
async function pairingSuccessSeen(
  appConfig: AppConfigManager,
  kind: ConnectedControllerKind,
): Promise<boolean> {
  const config = await appConfig.load();
  // Each controller type has its own flag. A kind such as 'dropper' has no type, matches neither
  // line and is reported as not seen.
  const type = controllerType(kind);
  if (type === SubcomponentType.controller) return config.warnedAboutCoriolePairingSuccess;
  if (type === SubcomponentType.pellionController) return config.warnedAboutPellionPairingSuccess;
  return false;
}

/** The banners' coupling flow, on the current account's selection. */
export function supplyBannerCoupling(services: AppServices): void {
  const { navigation } = services.app;
  supplyBannerCouplingFlow((params) => {
    // Read when a banner starts the flow, not when the callback is supplied, so the flow works on
    // the account current at that moment.
    const selection = services.account.selection;
    // The lever's pairing pages read the kind being coupled.
    if (params.kind === SubcomponentType.pellionSwitch)
      selection.couplingSubcomponent = params.kind;
    void OruCouplingNavigator.initiateFlow({ navigation, selection }, params);
  });
}

/** Everything the mode navigators ask of the container, each member on the current account. */
export function navigatorServices(services: AppServices): ModeNavigatorServices {
  // App-wide services can be taken out once. Selection and storage belong to the account, so they
  // stay behind the functions below; holding them directly would keep using an earlier account's
  // data after a change.
  const { ble, navigation, permissions, platform } = services.app;
  const temp = () => services.account.selection;
  const storage = () => services.account.storage;
  const connectivity = new BluetoothConnectivityNavigationUtils(navigation, ble, permissions);
  const trailheadBikes = () => storage().trailheadBikeStorage.getAll();
  return {
    ...trailheadModalServices(navigation),
    hasSelectedBike: () => temp().selectedBike !== undefined,
    // Stores the very handler passed in, so the selected bike and the one that has just connected
    // are the same object.
    selectBike: (handler) => {
      temp().selectedBike = handler;
    },
    selectDefaultBikeWhenNone: () => {
      if (temp().selectedBike === undefined) temp().selectBike(Bike.defaultBike());
    },
    pairingSuccessSeen: (kind) => pairingSuccessSeen(storage().appConfig, kind),
    // The type check comes first, so the handler is never asked about a kind that has no
    // controller type.
    componentsFull: (handler, kind) => {
      const type = controllerType(kind);
      return type !== undefined && handler.componentsFull(type);
    },
    // For a kind without a controller type this returns without calling `onDone`, so a caller must
    // not rely on the callback to continue.
    startCouplingFlow: (kind, onDone) => {
      const controllerKind = controllerType(kind);
      if (controllerKind === undefined) return;
      void OruCouplingNavigator.initiateFlow(
        { navigation, selection: temp() },
        { onDone, controllerKind },
      );
    },
    navigateToConnected: () => connectivity.navigateToConnected(),
    navigateToConnectedAndRemove: () => connectivity.navigateToConnectedAndRemove(),
    openPrecisionModeNewTune: (params) =>
      navigateToPrecisionMode(params, 'precision_mode_new_tune', {
        appConfig: storage().appConfig,
        navigation,
      }),
    // `tunes` is kept across the await, so the reload and the count refer to the same account even
    // if the account changes in between.
    reloadLocalTuneCount: async () => {
      const tunes = services.account.tunes;
      await tunes.reloadLocalTunes();
      return tunes.localTunes.length;
    },
    trailheadBikeCount: async () => (await trailheadBikes()).length,
    // Only the first wireless component's id is passed on. A bike with no such component gives
    // false and an empty id; one whose component has an empty id gives true and an empty id, so
    // the two cases can be told apart.
    readTrailheadBikes: async () =>
      (await trailheadBikes()).map((bike) => ({
        id: bike.id,
        hasWirelessComponent: bike.oruComponents.length > 0,
        firstWirelessBluetoothId: bike.oruComponents[0]?.componentBleID ?? '',
      })),
    // Trailhead tunes live on the phone only: nothing to delete on the backend.
    dropTunesOf: async (bike) => {
      await storage().targetStorage(bike.id).tuneService.dropAll({ deleteRemote: false });
    },
    // The promise resolves once the drop has finished; whether to wait for it is up to the caller.
    emptyTrailheadBikeStore: async () => {
      await storage().trailheadBikeStorage.dropAll();
    },
    // The logout procedure is asked for when the logout runs, not while this object is being
    // built.
    trailheadLogout: () => appTrailheadLogout(services).logout(),
    enableTrailheadStorage: () => storage().enableTrailhead(),
    startAnonymousSession: () => services.app.session.open(UserProfile.createAnonymousUser()),
    readSdkLevel: () => platform.deviceInfo.sdkLevel(),
    hasLocationAccess: () => permissions.hasLocationAccess(),
    hasBluetoothAccess: () => permissions.hasBluetoothAccess(),
  };
}
