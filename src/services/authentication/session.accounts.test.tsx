/*
 * Follows what stays of one account's unsent data when someone signs in on the same phone. Each
 * test starts the app on a real temporary folder, signs in, writes a bike and a tune that exist
 * only locally, then tries another sign-in. The outcome is read both through the services and from
 * the raw files, so data that is merely hidden from the storage classes still counts as left
 * behind. The backend is shared by the tests, while the app services and the folder are new for
 * each.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { app, freshAppServices, inAct, startUp } from '@/main.fixture';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { platform } from '@/platform/index.web';
import { NodeFileSystem } from '@/platform/file_system/file_system.node';
import { withBackend } from '@/routes/account/signed_in.fixture';
import { storedTune, tuneRecord } from '@/services/tune/tune.fixture';
import { seedDemoAccount, seededEmail, seededPassword } from '../../../sim/backend/backend.seed';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Password hashing is deliberately slow; under a loaded run it needs more than the default.
jest.setTimeout(40_000);

const secondEmail = 'second@example.com';
const secondPassword = 'second-pass-2';

const backend = withBackend();
beforeAll(() => {
  seedDemoAccount(backend().state);
  backend().state.addAccount(secondEmail, secondPassword, {
    name: 'Second',
    phone: '',
    location: '',
    role: 'customer',
  });
});

let documents: string;
beforeEach(async () => {
  freshAppServices();
  documents = mkdtempSync(join(tmpdir(), 'vek-accounts-'));
  // Real files on disk let `filesHolding` search the bytes themselves; the folder has to be in
  // place before `startUp` runs.
  platform.fileSystem = new NodeFileSystem(documents);
  await startUp();
  // The reachability probe is replaced after start-up, so the sign-ins below take the online path
  // without a network.
  app().app.api.checkInternetConnection = async () => true;
});
afterEach(() => rmSync(documents, { recursive: true, force: true }));

const signIn = (email: string, password: string) =>
  inAct(() => app().app.session.signInWithPassword(new UserCredentials(email, password)));
const signOut = (wipe: boolean) => inAct(() => app().app.session.signOut({ wipe }));

/** The files under the documents folder whose name or raw bytes hold any of the texts. */
function filesHolding(texts: string[]): string[] {
  return readdirSync(documents, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .filter((entry) => {
      const path = join(entry.parentPath, entry.name);
      // latin1 turns each byte into one character, so binary files are searched without decoding
      // losses. This finds ASCII texts only, which the traces used here are.
      const text = readFileSync(path).toString('latin1');
      // The full path is searched too, so an id or e-mail used as a folder name is also a trace.
      return texts.some((t) => path.includes(t) || text.includes(t));
    })
    .map((entry) => entry.name);
}

/**
 * The signed-in rider's bike, renamed once (its first frame is dead), with a tune; none of it
 * has reached the backend. Returns the texts that trace it in the files.
 */
async function unsentBike(): Promise<{ bike: Bike; traces: string[] }> {
  const storage = app().account.storage;
  const profileId = app().app.auth.currentUser!.id;
  const bike = Bike.createNewBike('Ridge Secret', 'Make', 'Model', [defaultCorioleOruComponent()], {
    userId: profileId,
  });
  const bikes = storage.mainStorage.localStorage;
  await bikes.create(bike);
  // The second write leaves the first name in a dead frame. 'Ridge Secret' is the start of both
  // names, so one trace finds the old frame and the live one.
  bike.name = 'Ridge Secret 2';
  await bikes.update(bike.id, bike);
  const tunes = storage.targetStorage(bike.id).tuneService.localStorage;
  await tunes.create(storedTune(bike.id, tuneRecord('Secret Climb'), TuneSlot.top));
  return { bike, traces: ['Ridge Secret', 'Secret Climb', bike.id, profileId] };
}

describe('another account on the same phone', () => {
  test('after a logout without wipe, its sign-in leaves no byte of the first account on disk', async () => {
    await signIn(seededEmail, seededPassword);
    const { traces } = await unsentBike();
    await signOut(false);
    // Without this check the empty result after the second sign-in could simply mean that nothing
    // had been written.
    expect(filesHolding(traces).length).toBeGreaterThan(2);

    expect(await signIn(secondEmail, secondPassword)).toBe('signedIn');

    expect(app().account.key).toBe(secondEmail);
    expect(await app().account.storage.mainStorage.localStorage.getAll()).toEqual([]);
    // The first account's e-mail joins the traces here, so a file or folder named after it fails
    // the test as well.
    expect(filesHolding([...traces, seededEmail])).toEqual([]);
  });

  // Both rows use the first account's password: in one the e-mail is unknown, in the other the
  // e-mail is known but the password belongs to someone else.
  test.each([
    ['a mistyped e-mail with the right password', 'ridre@example.com', seededPassword],
    ['another account with a wrong password', secondEmail, seededPassword],
  ])('%s is refused and wipes nothing of the saved account', async (_, email, password) => {
    await signIn(seededEmail, seededPassword);
    const { bike } = await unsentBike();
    const access = await app().app.secureStorage.getAccessToken();

    await expect(signIn(email, password)).rejects.toThrow();

    expect(app().account.key).toBe(seededEmail);
    expect(app().app.auth.currentUser?.email).toBe(seededEmail);
    // The same token as before the attempt shows that the refused sign-in neither cleared nor
    // replaced it.
    expect(await app().app.secureStorage.getAccessToken()).toBe(access);
    const saved = await app().app.secureStorage.getLogin();
    expect(await saved?.matches(new UserCredentials(seededEmail, seededPassword))).toBe(true);
    const kept = await app().account.storage.mainStorage.localStorage.get(bike.id);
    expect(kept?.name).toBe('Ridge Secret 2');
    const tunes = app().account.storage.targetStorage(bike.id).tuneService.localStorage;
    // The expected name comes from the same builder that made the stored tune, so the check holds
    // whatever name the builder derives.
    const climb = tuneRecord('Secret Climb').slotParameters.name;
    expect((await tunes.getAll()).map((t) => t.name)).toEqual([climb]);
    expect((await app().account.storage.appConfig.load()).isLoggedIn).toBe(true);
  });

  test('the saved account with a password changed elsewhere signs in with it and wipes nothing', async () => {
    await signIn(seededEmail, seededPassword);
    const { bike } = await unsentBike();
    // The scope object is kept to compare identity later; an equal key alone would not reveal that
    // the scope had been replaced by a new one for the same account.
    const scope = app().account;
    const account = backend().state.accountOf(seededEmail)!;
    account.password = 'changed-pass-3';
    try {
      expect(await signIn(seededEmail, 'changed-pass-3')).toBe('signedIn');
    } finally {
      // The backend outlives the test, so the password has to go back even when the sign-in fails,
      // or later tests could not sign in.
      account.password = seededPassword;
    }
    expect(app().account).toBe(scope);
    expect((await app().account.storage.mainStorage.localStorage.get(bike.id))?.name).toBe(
      'Ridge Secret 2',
    );
    const tunes = app().account.storage.targetStorage(bike.id).tuneService.localStorage;
    expect(await tunes.getAll()).toHaveLength(1);
    const saved = await app().app.secureStorage.getLogin();
    expect(await saved?.matches(new UserCredentials(seededEmail, 'changed-pass-3'))).toBe(true);
  });

  // No sign-out comes first here, so the wipe has to happen within the sign-in itself.
  test('the other account with its right password wipes the saved one, then signs in', async () => {
    await signIn(seededEmail, seededPassword);
    const { traces } = await unsentBike();
    expect(await signIn(secondEmail, secondPassword)).toBe('signedIn');
    expect(app().account.key).toBe(secondEmail);
    expect(await app().account.storage.mainStorage.localStorage.getAll()).toEqual([]);
    expect(filesHolding(traces)).toEqual([]);
    const saved = await app().app.secureStorage.getLogin();
    expect(await saved?.matches(new UserCredentials(secondEmail, secondPassword))).toBe(true);
    // A token is present after the wipe, so the wipe did not take the new account's own sign-in
    // with it.
    expect(await app().app.secureStorage.getAccessToken()).toMatch(/^at-/);
  });
});
