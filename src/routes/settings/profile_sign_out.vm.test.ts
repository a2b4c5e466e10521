import { act } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { startSignedIn, withBackend } from '@/routes/account/signed_in.fixture';
import type { AppServices } from '@/services/app_services/app_services';
import { garageRefresh } from '@/services/storage/storage_scenario.fixture';
import { seedDemoAccount, seededEmail, seededPassword } from '../../../sim/backend/backend.seed';

import type { SettingsQuestion } from './common_settings.vm';
import { ProfileAccountActions } from './profile_account';
import { profileEditingServices } from './profile_editing.services';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Password hashing is deliberately slow; under a loaded run it needs more than the default.
jest.setTimeout(40_000);

const backend = withBackend();
beforeEach(() => {
  const state = backend().state;
  for (const records of Object.values(state.collections)) records.clear();
  state.accounts.length = 0;
  seedDemoAccount(state);
});

/** The seeded rider signed in, who renamed a bike while the phone was offline. */
async function offlineRename(name: string) {
  const services = await startSignedIn(seededEmail, seededPassword);
  const storage = services.account.storage;
  await garageRefresh(storage);
  let online = false;
  services.app.api.checkInternetConnection = async () => online;
  const [bike] = await storage.mainStorage.localStorage.getAll();
  bike.name = name;
  await storage.mainStorage.update(bike.id, bike);
  return { services, bike, goOnline: () => (online = true) };
}

/** The profile screen's account actions; the sign-out question answered with `answer`. */
function signOutActions(services: AppServices, answer: boolean) {
  const asked: SettingsQuestion[] = [];
  const actions = new ProfileAccountActions({
    ...profileEditingServices(services, () => undefined),
    ask: async (question) => (asked.push(question), answer),
    whileBlocking: async (operation) => ({ kind: 'success', value: await operation }),
    navigation: {
      isMounted: true,
      push: async () => undefined,
      pop: () => undefined,
      navigateToOnboarding: async () => undefined,
    },
  });
  return { actions, asked };
}

const backendNames = () => [...backend().state.collections.bikes.values()].map((b) => b.name);

test('offline, the sign-out question says how many changes it would delete; Cancel keeps them', async () => {
  const { services, bike } = await offlineRename('Renamed offline');
  const { actions, asked } = signOutActions(services, false);
  await act(() => actions.showConfirmModal(services.app.auth.currentUser!));

  expect(asked.map((q) => q.text)).toEqual([
    `${S.current.confirmLogout}\n\n${S.current.signOutUnsentChanges(1)}`,
  ]);
  expect(services.app.auth.currentUser).toBeDefined();
  expect(await services.account.storage.mainStorage.outbox.ids()).toEqual([bike.id]);
  expect(backendNames()).not.toContain('Renamed offline');
});

test('online again, sign-out sends the waiting change first and asks the plain question', async () => {
  const { services, goOnline } = await offlineRename('Renamed, then online');
  goOnline();
  const { actions, asked } = signOutActions(services, true);
  await act(() => actions.showConfirmModal(services.app.auth.currentUser!));

  expect(asked.map((q) => q.text)).toEqual([S.current.confirmLogout]);
  expect(backendNames()).toContain('Renamed, then online');
  expect(services.app.auth.currentUser).toBeUndefined();
  expect(await services.account.storage.mainStorage.localStorage.getAll()).toEqual([]);
});

test('a wiping sign-out of any screen sends what waits before the wipe', async () => {
  const { services, goOnline } = await offlineRename('Renamed before a password change');
  goOnline();
  await act(() => services.app.session.signOut({ wipe: true }));
  expect(backendNames()).toContain('Renamed before a password change');
});
