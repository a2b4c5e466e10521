/*
 * Drives the app through start-up, logout, account renewal and setup creation, checking the
 * services' state more than the views. A test takes its container from `app()` and usually either
 * renders `App` with it or calls `startUp()`; only then does it seed stores, because the start-up
 * steps open them. The platform object is shared by the whole module, so failures and device
 * values are scripted on it before start-up runs. Account-scoped objects change on logout and
 * renewal, so tests keep the old one in a variable to compare it with what `app().account` gives
 * next.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { S } from './generated/l10n';
import App from './main';
import { appStartupSteps } from './main.startup';
import { storedAdapters } from './models/stored_adapters';
import { platform } from './platform/index.web';
import { NavigationService } from './services/navigation/navigation.service';
import { RootFrame } from './routes/main_app/root_frame';
import { SessionResume } from './services/authentication/session.resume';
import { TuneSlot } from './models/tune/tune_slot.prop';
import type { ScriptedDeviceInfo } from '../sim/platform/device_info/device_info.sim';
import { appLogout, appTrailheadLogout } from './services/app_services/logout_services';
import { appSetupContext } from './main.setup_context';
import { testServices } from './services/app_services/test_services.fixture';
import {
  app,
  cendal150,
  crashReports,
  forkBike,
  freshAppServices,
  rider,
  startUp,
} from './main.fixture';
import { componentFamily, setupTable } from './services/setup/setup.service';
import type { CreateSetupParams } from './models/snapshot/setup_params.prop';
import { AppLifecycleState } from './services/notification/lifecycle_event_handler';
import type { RecordingLocalNotifications } from '../sim/platform/local_notifications/local_notifications.sim';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The wrapper still renders the real frame but records its props, which the text scaling test
// reads. The real module is required inside the factory because Jest moves `jest.mock` calls above
// the imports.
jest.mock('./routes/main_app/root_frame', () => {
  const actual = jest.requireActual('./routes/main_app/root_frame');
  return { ...actual, RootFrame: jest.fn((props) => actual.RootFrame(props)) };
});
// Fixes the device language to Dutch, so the 'nl' expectations below do not depend on the machine
// that runs the tests.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'nl', regionCode: 'NL' }],
}));

// `void` drops the return value, so Jest waits for nothing here: what a test needs must be in
// place once the call returns.
beforeEach(() => void freshAppServices());

// Spies sit on shared objects such as `platform` and `SessionResume.prototype`; left in place,
// they would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  test('runs its steps in their fixed order', () => {
    const steps = appStartupSteps(app());
    expect(steps.map((s) => s.name)).toEqual([
      'boxStore',
      'splash',
      'crashReports',
      'fileStorage',
      'notifications',
      'sdkLevel',
      'bluetooth',
      'overlayStyle',
      'uiErrors',
      'locale',
    ]);
    // Only these two stop start-up when they fail; a failure in another step is reported and the
    // run goes on.
    expect(steps.filter((s) => s.essential).map((s) => s.name)).toEqual([
      'boxStore',
      'fileStorage',
    ]);
  });

  test('shows the first screen at once, busy until the steps ran; it decides only then', async () => {
    // Holds the third step open until `release` is called, which freezes start-up between 'splash'
    // and 'fileStorage' so that the busy state can be checked.
    let release = () => {};
    jest
      .spyOn(platform.crashReporter, 'init')
      .mockReturnValueOnce(new Promise<void>((done) => (release = done)));
    const decide = jest.spyOn(SessionResume.prototype, 'initialize');
    await render(<App services={app()} />);
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    expect(screen.getByText('Set up your Oru \ncomponents.')).toBeTruthy();
    expect(screen.getByTestId('root').props['aria-busy']).toBe(true);
    // The steps before the crash reports have run, the later ones wait.
    expect(app().app.boxStore.folder).toBe(platform.fileSystem.documentsDirectory());
    // `fileStorage` comes right after the held step, so `openFiles()` has not run yet and the
    // getter still throws.
    expect(() => app().files).toThrow('FileStorageService is not started.');
    expect(decide).not.toHaveBeenCalled();
    // Resolving inside `act` lets the state updates of the remaining steps settle before the
    // assertions go on.
    await act(async () => release());
    await waitFor(() => expect(decide).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('root').props['aria-busy']).toBe(false);
    expect(crashReports()).toEqual([]);
  });

  test('shows the root view at "/" and runs the steps; a Dutch device keeps its code', async () => {
    const init = jest.spyOn(platform.crashReporter, 'init');
    await render(<App services={app()} />);
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    expect(screen.getByTestId('root')).toBeTruthy();
    expect(init).toHaveBeenCalledTimes(1);
    expect(app().app.locale.languageCode).toBe('nl');
    expect(app().app.api.currentLang).toBe('nl');
    expect(crashReports()).toEqual([]);
  });

  // StrictMode runs the effect, its cleanup and the effect again. `App` keeps the start-up promise
  // in a ref, so the second run finds it and only subscribes anew; without the ref `init` would be
  // called twice.
  test('under StrictMode the replayed effects run start-up once', async () => {
    const init = jest.spyOn(platform.crashReporter, 'init');
    await render(
      <StrictMode>
        <App services={app()} />
      </StrictMode>,
    );
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    expect(init).toHaveBeenCalledTimes(1);
    expect(crashReports()).toEqual([]);
  });

  test('opens the box store in the documents folder with every stored type registered', async () => {
    await render(<App services={app()} />);
    await screen.findByTestId('onboarding');
    const store = app().app.boxStore;
    expect(store.folder).toBe(platform.fileSystem.documentsDirectory());
    // Filtering for the unregistered adapters, not counting them, makes a failure show which ones
    // are absent.
    expect(storedAdapters.filter((a) => !store.registry.isRegistered(a.typeId))).toEqual([]);
    expect(app().files.getFullPath('bike.png')).toBe(
      `${platform.fileSystem.documentsDirectory()}/bike.png`,
    );
  });

  test('registers each facade once; a second registration fails with its text', async () => {
    await render(<App services={app()} />);
    await screen.findByTestId('onboarding');
    const { secureStorage, auth } = app().app;
    expect(secureStorage.isRegistered).toBe(true);
    expect(auth.currentUser).toBeUndefined();
    expect(app().app.ble.bleService.central).toBe(platform.bleCentral);
    expect(app().account.selection.connectedBike).toBeUndefined();
    // The cast only gets an empty object past the type check. The call has to throw because
    // rendering has already left a registration in place.
    expect(() => secureStorage.register({} as never)).toThrow(
      'Secure Storage Service is already Initialized',
    );
    expect(() => auth.register({} as never)).toThrow('Auth Service is already Initialized');
  });

  test('the tune service follows the controller link from the start', async () => {
    await render(<App services={app()} />);
    await screen.findByTestId('onboarding');
    const { bleService } = app().app.ble;
    // Nothing is awaited between this event and the next assertion, so the tune service's listener
    // has to run synchronously.
    bleService.slotChangeStream.add(TuneSlot.bottom);
    expect(app().account.tunes.activeSlot).toBe(TuneSlot.bottom);
    // Stubbed so that the test sees the request for a sync without running one.
    const sync = jest.spyOn(app().account.tunes, 'startTuneControllerSyncFlow').mockResolvedValue();
    bleService.neighbours.startTuneSync();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(bleService.neighbours.tuneSyncRunning()).toBeUndefined();
  });

  // The boundary for the first flag is inclusive: 30 leaves both off, 31 sets the first alone and
  // 33 sets both. The title's placeholders take the row's values in order.
  test.each([
    [30, false, false],
    [31, true, false],
    [33, true, true],
  ])('an SDK level of %i sets the flags to %s and %s', async (level, at31, at32) => {
    // Has to be set before rendering, since the 'sdkLevel' step reads the level during start-up.
    (platform.deviceInfo as ScriptedDeviceInfo).level = level;
    await render(<App services={app()} />);
    await screen.findByTestId('onboarding');
    const { permissions } = app().app;
    expect([permissions.sdkAtLeast31, permissions.sdkAtLeast32]).toEqual([at31, at32]);
  });

  test('the navigators reach the selection and the SDK level', async () => {
    (platform.deviceInfo as ScriptedDeviceInfo).level = 29;
    await render(<App services={app()} />);
    await screen.findByTestId('onboarding');
    // The cast opens up the navigator's map of named services, so each entry can be called as the
    // navigator would call it.
    const nav = app().app.navigation.mainNavigator as unknown as {
      services: { get(name: string): (...args: unknown[]) => unknown };
    };
    expect(nav.services.get('hasSelectedBike')()).toBe(false);
    await expect(nav.services.get('readSdkLevel')()).resolves.toBe(29);
    await expect(nav.services.get('trailheadBikeCount')()).resolves.toBe(0);
  });

  test('snack bars, warnings and permission checks reach their services', async () => {
    await render(<App services={app()} />);
    await screen.findByTestId('onboarding');
    await act(async () => app().account.storage.deps.prompts.warnOffline());
    expect(app().notifications.snackBars.current?.text).toBe(S.current.noInternet);
    // The promise is left unawaited, so the test can go on and look for the title while the modal
    // is up.
    await act(async () => void app().app.permissions.cameraDeniedModal());
    // The modal shows its title in capitals, so the expected text is converted the same way.
    const title = S.current.cameraPermanentlyDeniedPermissionModalTitle.toUpperCase();
    expect(await screen.findByText(title)).toBeTruthy();

    const notifications = platform.localNotifications as RecordingLocalNotifications;
    expect(notifications.initialized).toBe(true);
    await app().account.storage.appConfig.load();
    // The lost-connection notice is checked with notifications enabled and the app paused, so both
    // are arranged before the link reports the loss.
    await app().app.appConfigStore.update({ notificationsEnabled: true });
    app().app.lifecycle.didChangeAppLifecycleState(AppLifecycleState.paused);
    app().app.ble.bleService.neighbours.showConnectionLostNotification();
    // The notice arrives asynchronously and is recorded under id 0.
    await waitFor(() =>
      expect(notifications.shown.get(0)?.body).toBe('Connection to the controller was lost!'),
    );
    expect(notifications.shown.get(0)?.payload).toBeUndefined();

    const nav = app().app.navigation.mainNavigator as unknown as {
      services: { get(name: string): () => Promise<boolean> };
    };
    await expect(nav.services.get('hasBluetoothAccess')()).resolves.toBe(false);
    await expect(nav.services.get('hasLocationAccess')()).resolves.toBe(false);
  });

  test('a failing box store stops start-up on the error screen and is reported', async () => {
    // Only the first call throws, and the 'boxStore' step is the one that makes it; later calls
    // get the real folder.
    jest.spyOn(platform.fileSystem, 'documentsDirectory').mockImplementationOnce(() => {
      throw new Error('no documents folder');
    });
    const keep = jest.spyOn(platform.splash, 'keep');
    await render(<App services={app()} />);
    expect(await screen.findByTestId('startup-error')).toBeTruthy();
    expect(screen.queryByTestId('onboarding')).toBeNull();
    // 'splash' is the step right after 'boxStore', so an untouched `keep` shows that the run ended
    // at the failure.
    expect(keep).not.toHaveBeenCalled();
    expect(crashReports().map((r) => r.reason)).toEqual(['start-up step boxStore']);
  });

  // The rows hold functions instead of ready spies: the table is built while tests are collected,
  // whereas the spy must be made inside the test, where `afterEach` undoes it.
  test.each([
    ['crashReports', () => jest.spyOn(platform.crashReporter, 'init')],
    ['sdkLevel', () => jest.spyOn(platform.deviceInfo, 'sdkLevel')],
  ])('a failing %s step is reported and skipped', async (step, spy) => {
    spy().mockRejectedValueOnce(new Error('offline'));
    await render(<App services={app()} />);
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    expect(crashReports().map((r) => r.reason)).toEqual([`start-up step ${step}`]);
    // 'locale' is the last step, so the adopted language shows that the run went on to its end
    // after the failure.
    expect(app().app.locale.languageCode).toBe('nl');
  });

  test('the root view scales text as the stored configuration says', async () => {
    const storage = app().app.appConfigStore;
    // Bound before the spy replaces the method; calling `storage.get()` inside the mock would call
    // the mock itself without end.
    const stored = storage.get.bind(storage);
    jest.spyOn(storage, 'get').mockImplementation(async () => {
      const config = await stored();
      config.textScalabilityEnabled = true;
      return config;
    });
    const frame = jest.mocked(RootFrame);
    // The wrapped frame lives as long as this module, so calls from earlier tests are still
    // recorded. Without clearing, `calls[0]` below would belong to another render.
    frame.mockClear();
    await render(<App services={app()} />);
    await screen.findByTestId('onboarding');
    await waitFor(() => expect(frame.mock.lastCall?.[0].textScaling).toBe(true));
    // The first frame is drawn before the stored configuration is read, so it starts unscaled and
    // changes to true only afterwards.
    expect(frame.mock.calls[0][0].textScaling).toBe(false);
  });
});

describe('the logout after start-up', () => {
  // Fills every place a logout may touch: the rider, a bike, the login, the configuration, the
  // session token and the sync counter. It must run after `startUp()`, and it loads the
  // configuration before updating it.
  const seed = async () => {
    await app().account.storage.user.create(rider());
    await app().account.storage.mainStorage.localStorage.create(forkBike());
    await app().app.secureStorage.saveLogin('rider@example.com', 'secret');
    await app().account.storage.appConfig.load();
    await app().account.storage.appConfig.update({
      serviceModeEnabled: true,
      activeProfile: 'rider-1',
    });
    app().account.selection.stravaToken = 'strava';
    app().account.storage.tuneSyncCount = 3;
  };
  // Goes through `app().account` on every call, so after a logout it reads the stores of the new
  // scope, not those of the closed one.
  const stored = async () => ({
    bikes: (await app().account.storage.mainStorage.localStorage.getAll()).length,
    user: (await app().account.storage.user.getWithId('rider-1'))?.email ?? null,
    local: (await app().account.storage.user.getLocal()) !== null,
  });

  // The flag decides only about the bikes and the rider. With false one bike and the rider remain;
  // the login, active profile, service mode and token are gone in both rows.
  test.each([
    [true, { bikes: 0, user: null, local: false }],
    [false, { bikes: 1, user: 'rider@example.com', local: true }],
  ])('with wipe %s leaves the stores %o; the session and secrets always go', async (wipe, left) => {
    await startUp();
    await seed();
    const disconnect = jest.spyOn(app().app.ble, 'disconnect');
    // Taken before the logout, since `app().account` leads to a new scope afterwards and the
    // closed one could no longer be reached.
    const signedIn = app().account.storage;
    await appLogout(app()).logout(wipe);
    expect(await stored()).toEqual(left);
    expect(await app().app.secureStorage.getLogin()).toBeUndefined();
    const config = await app().account.storage.appConfig.load();
    expect([config.serviceModeEnabled, config.activeProfile]).toEqual([false, '']);
    expect(app().account.selection.stravaToken).toBeUndefined();
    // The account's stores are closed and the next account's start without a sync run.
    expect(app().account.storage).not.toBe(signedIn);
    // The seed set the old scope's counter to 3, so the first 0 shows that closing resets it; the
    // second belongs to the fresh scope.
    expect([signedIn.tuneSyncCount, app().account.storage.tuneSyncCount]).toEqual([0, 0]);
    expect(disconnect).toHaveBeenCalledWith({ forceDisconnect: true });
  });

  test('leaving the account-less mode keeps the data and returns to the full mode', async () => {
    await startUp();
    await seed();
    // The mode is held in two places, storage and navigation. Both are switched on here so that
    // the logout can be seen to clear both.
    app().account.storage.enableTrailhead();
    app().app.navigation.enableTrailheadMode();
    await appTrailheadLogout(app()).logout();
    expect(await stored()).toEqual({ bikes: 1, user: 'rider@example.com', local: true });
    expect([app().account.storage.trailheadEnabled, app().app.navigation.isTrailheadMode]).toEqual([
      false,
      false,
    ]);
  });
});

describe("the account scope's stores", () => {
  test('a renewed scope has stores of its own on the same files; the old per-bike stores close', async () => {
    await startUp();
    const first = app().account.storage;
    const bike = forkBike();
    await first.mainStorage.localStorage.create(bike);
    // Kept so that identity can be compared: after the renewal the old scope must no longer hand
    // out this same per-bike store.
    const target = first.targetStorage(bike.id);
    first.tuneSyncCount = 2;
    await act(() => app().renewAccount('other@example.com'));
    const next = app().account.storage;
    expect(next).not.toBe(first);
    expect([first.targetStorage(bike.id) === target, first.tuneSyncCount]).toEqual([false, 0]);
    // The bike was written through the old scope and is read through the new one, which works
    // because both use the same files.
    expect((await next.mainStorage.localStorage.getAll()).map((b) => b.id)).toEqual([bike.id]);
  });

  test("the tune service and the bikes' write-back use the renewed scope's mode store", async () => {
    await startUp();
    // The renewal comes before the mode switch, because the mode is set on the storage of the
    // current scope and the services must follow that one.
    await act(() => app().renewAccount(''));
    const storage = app().account.storage;
    storage.enableTrailhead();
    const bike = forkBike();
    await storage.trailheadBikeStorage.create(bike);
    const stored = (await storage.trailheadBikeStorage.get(bike.id))!;
    const update = jest.spyOn(storage.trailheadBikeStorage, 'update');
    // The call is not awaited, so the write-back has to reach `update` before it returns.
    app().account.bikeHandlerServices.updateStoredBike(stored);
    expect(update).toHaveBeenCalledWith(bike.id, stored);
    // The bike went into the account-less store alone; the main store has to stay empty.
    expect(await storage.mainStorage.localStorage.getAll()).toEqual([]);
    expect(app().account.tunes.stores.activeStorage()).toBe(storage.trailheadBikeStorage);
  });
});

describe('the setup service after start-up', () => {
  test('a first setup for the selected bike uses the stored profile, rider and setups', async () => {
    await startUp();
    await app().account.storage.user.create(rider());
    await app().account.storage.appConfig.load();
    await app().account.storage.appConfig.update({ activeProfile: 'rider-1' });
    const bike = forkBike();
    app().account.selection.selectBike(bike);
    const first = await app().account.setups.createSetupForBike(bike);
    // The user id comes from the active profile stored above, which is why the configuration is
    // updated before the setup is created.
    expect([first.name, first.userId, first.bikeId]).toEqual(['New Setup 1', 'rider-1', bike.id]);
    expect(first.components.map((c) => c.componentId)).toEqual([cendal150]);
    // The setup is stored both as the current one and in the bike's own list. With "New Setup 1"
    // taken, the next proposal becomes "New Setup 2".
    await app().account.setups.currentSetupStorage.setCurrent(first);
    await app().account.storage.targetStorage(bike.id).setupService.localStorage.create(first);
    expect((await app().account.setups.createSetupForBike(bike)).name).toBe('New Setup 2');
    expect((await app().account.setups.currentSetupStorage.getLocal(first.id))?.name).toBe(
      'New Setup 1',
    );
  });

  test('the new-setup flow pushes "create_setup" with a first setup under a free name', async () => {
    await startUp();
    const bike = forkBike();
    app().account.selection.selectBike(bike);
    const push = jest.spyOn(app().app.navigation, 'push');
    // The flow's promise is not awaited; the test waits only until the route has been pushed and
    // then reads its parameters.
    void app().account.setups.startNewSetupFlow();
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [name, params] = push.mock.calls[0] as [string, CreateSetupParams];
    expect([name, params.proposedName, params.setup.bikeId]).toEqual([
      'create_setup',
      'New Setup 1',
      bike.id,
    ]);
  });

  test("the account's guide goes by the local rider and ends with the account", async () => {
    await startUp();
    await app().account.storage.user.create(rider());
    const bike = forkBike();
    app().account.selection.selectBike(bike);
    const flow = app().account.setupFlow;
    const setup = await app().account.setups.createSetupForBike(bike);
    // The flow takes 165 from the stored local rider, although 150 is passed as the last argument.
    // The 0 selects the component and comes back as `componentIndex`.
    const first = await flow.prepareSetupFlowSingleElement(setup, () => undefined, 0, 150);
    expect([first?.componentIndex, flow.userWeight]).toEqual([0, 165]);
    await act(() => app().renewAccount('other@example.com'));
    // The flow object outlives its account here, but the renewal has dropped its working copy; the
    // new account's flow has none either and rejects until it is prepared.
    expect(flow.workingCopy).toBeUndefined();
    const next = app().account.setupFlow;
    expect(next).not.toBe(flow);
    await expect(next.endComponentFlow(app().app.navigation, null)).rejects.toThrow('not prepared');
  });

  test('with no navigator mounted the create-setup route is not opened', () => {
    // No view is rendered around this service, so `isMounted` is false and the context returns
    // null before it reaches `push`. The empty parameters are therefore never read.
    const navigation = new NavigationService();
    const push = jest.spyOn(navigation, 'push');
    const services = testServices({ navigation });
    expect(appSetupContext(() => services).openCreateSetup({} as CreateSetupParams)).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  test('the table row follows the signed-in rider, 150 lb with nobody signed in', async () => {
    await startUp();
    const bike = forkBike();
    app().account.selection.selectBike(bike);
    const [fork] = (await app().account.setups.createSetupForBike(bike)).components;
    const table = setupTable(componentFamily(fork)!)!;
    // With no current user the context falls back to 150. The expected value is looked up in the
    // same table, so the test fixes which row is chosen, not the setting in it.
    await expect(app().account.setups.getConfigSetting(fork)).resolves.toBe(table.getSetting(150));
    // Only the session learns of the rider, no local record is created, so the change to the row
    // for 165 comes from the signed-in profile.
    app().app.session.refreshProfile(rider());
    await expect(app().account.setups.getConfigSetting(fork)).resolves.toBe(table.getSetting(165));
  });
});
