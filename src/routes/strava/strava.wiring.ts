/*
 * Builds a StravaUtils from the services container. Storage, API and selection are handed over
 * when it is built, while the bike store, the mounted state and the messages are looked up at each
 * call. Pages opened through it resolve with the value that the navigator's push gives. Entries in
 * `overrides` are spread last, so they win over the wiring here.
 */
import { S } from '@/generated/l10n';
import type { AppServices } from '@/services/app_services/app_services';
import { VekSecureStorage } from '@/services/secure_storage/vek_secure_storage';
import { BikeRideRemoteStorageService } from '@/services/storage/ride/bike_ride.remote';
import {
  BikeStravaLocalStorageService,
  BikeStravaStorageService,
} from '@/services/storage/strava/bike_strava.storage';
import { type StravaDeps, StravaUtils } from '@/services/strava/strava_utils';

import type { OneButtonModalProps } from '@/routes/modal/button_modals';
import { ModalRoute } from '@/routes/modal/modal_actions';

/** The Strava functions on the services container, opening their pages on the app navigator. */
export function stravaUtilsOf(
  services: AppServices,
  overrides: Partial<StravaDeps> = {},
): StravaUtils {
  const { navigation, api, platform } = services.app;
  return new StravaUtils({
    secure: new VekSecureStorage(platform.secureStore, platform.randomBytes),
    gear: new BikeStravaStorageService(new BikeStravaLocalStorageService(services.app.boxStore)),
    remote: new BikeRideRemoteStorageService(api),
    selection: services.account.selection,
    // The active storage is read at each call of `bikes()`, and both returned functions then share
    // that one store, so a list and its updates cannot end up in different storages.
    bikes: () => {
      const store = services.account.storage.activeStorage;
      return {
        localBikes: () => store.localStorage.getAll(),
        update: (id, bike) => store.update(id, bike),
      };
    },
    // Without a mounted navigator this resolves to undefined, so callers must take undefined as
    // "not linked".
    openLinking: async () => (navigation.isMounted ? navigation.push('/strava') : undefined),
    openImport: async (arg) =>
      navigation.isMounted ? navigation.push('/link-bikes', arg) : undefined,
    showSorryModal: () => {
      if (!navigation.isMounted) return;
      const s = S.current;
      const props: OneButtonModalProps = {
        title: s.sorryPoints,
        text: s.stravaEmptyBikes,
        buttonLabel: s.ok,
      };
      void navigation.push(ModalRoute.oneButton, props);
    },
    ...overrides,
  });
}
