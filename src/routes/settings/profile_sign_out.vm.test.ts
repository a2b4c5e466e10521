/*
 * Runs sign-out against a simulated backend with a phone that holds a change made offline, and
 * checks what becomes of that change. Each test gets its waiting change from `offlineRename`, then
 * signs out through the profile screen's actions or directly through the session. The results are
 * read from three places: the questions asked, the phone's storage and the backend's records.
 */
import { S } from '@/generated/l10n';
import { withBackend } from '@/routes/account/signed_in.fixture';
import { endPhones, type Phone, phone, restart } from '@/services/app_services/phone.fixture';
import { garageRefresh } from '@/services/storage/storage_scenario.fixture';
import { seedDemoAccount, seededEmail, seededPassword } from '../../../sim/backend/backend.seed';

import type { SettingsQuestion } from './common_settings.vm';
import { ProfileAccountActions } from './profile_account';
import { profileEditingServices } from './profile_editing.services';

// Password hashing is deliberately slow; under a loaded run it needs more than the default.
jest.setTimeout(40_000);

const backend = withBackend();
beforeAll(() => S.load({ languageCode: 'en' }));
// The tests share one backend, so its records and accounts are emptied in place and seeded again.
// A bike renamed by one test would otherwise still be there in the next.
beforeEach(() => {
  const state = backend().state;
  for (const records of Object.values(state.collections)) records.clear();
  state.accounts.length = 0;
  seedDemoAccount(state);
});
afterEach(endPhones);

/** The seeded rider's phone, on which a bike was renamed offline and the app started again. */
async function offlineRename(name: string): Promise<Phone> {
  // The order matters: the refresh needs the connection and brings the bikes onto the phone, so
  // that there is one to rename after going offline. The update then has to wait on the phone, and
  // the restart shows that it outlives the running app.
  const rider = await phone(seededEmail, seededPassword);
  const storage = () => rider.services.account.storage;
  await garageRefresh(storage());
  rider.online = false;
  const [bike] = await storage().mainStorage.localStorage.getAll();
  bike.name = name;
  await storage().mainStorage.update(bike.id, bike);
  await restart(rider);
  return rider;
}

/** The profile screen's account actions; the sign-out question answered with `answer`. */
function signOutActions(rider: Phone, answer: boolean) {
  const asked: SettingsQuestion[] = [];
  const actions = new ProfileAccountActions({
    ...profileEditingServices(rider.services, () => undefined),
    // The comma expression records the question and then returns the fixed answer, so a test can
    // check the wording without any dialog.
    ask: async (question) => (asked.push(question), answer),
    // Awaits the operation and reports success without a blocking screen. A rejected operation
    // still rejects here.
    whileBlocking: async (operation) => ({ kind: 'success', value: await operation }),
    navigation: {
      isMounted: true,
      push: async () => undefined,
      pop: () => undefined,
      navigateToOnboarding: async () => undefined,
    },
  });
  return {
    actions,
    asked,
    signOut: () => actions.showConfirmModal(rider.services.app.auth.currentUser!),
  };
}

/**
 * A function, so that each call reads the backend's records as they are at that moment.
 */
const backendNames = () => [...backend().state.collections.bikes.values()].map((b) => b.name);

test('offline, the sign-out question says how many changes it would delete; Cancel keeps them', async () => {
  const rider = await offlineRename('Renamed offline');
  const { asked, signOut } = signOutActions(rider, false);
  await signOut();

  const s = S.current;
  // One rename makes one waiting change, so the count in the question is 1, set off from the plain
  // question by a blank line.
  expect(asked.map((q) => q.text)).toEqual([`${s.confirmLogout}\n\n${s.signOutUnsentChanges(1)}`]);
  expect(rider.services.app.auth.currentUser).toBeDefined();
  // Cancelling must leave the user signed in and the change still queued, while the backend has
  // yet to see the new name.
  expect(await rider.services.account.storage.mainStorage.outbox.ids()).toHaveLength(1);
  expect(backendNames()).not.toContain('Renamed offline');
});

test('online again, sign-out sends the waiting change first and asks the plain question', async () => {
  const rider = await offlineRename('Renamed, then online');
  rider.online = true;
  const { asked, signOut } = signOutActions(rider, true);
  await signOut();

  // The missing count shows that the change was sent before the question was put together, not
  // after the answer.
  expect(asked.map((q) => q.text)).toEqual([S.current.confirmLogout]);
  expect(backendNames()).toContain('Renamed, then online');
  expect(rider.services.app.auth.currentUser).toBeUndefined();
  // The empty local storage shows that the confirmed sign-out also removed the bikes from the
  // phone.
  expect(await rider.services.account.storage.mainStorage.localStorage.getAll()).toEqual([]);
});

test('a wiping sign-out of any screen sends what waits before the wipe', async () => {
  const rider = await offlineRename('Renamed before a password change');
  rider.online = true;
  // Goes straight to the session, with no question and no screen actions, so the sending has to be
  // part of the sign-out itself.
  await rider.services.app.session.signOut({ wipe: true });
  expect(backendNames()).toContain('Renamed before a password change');
});
