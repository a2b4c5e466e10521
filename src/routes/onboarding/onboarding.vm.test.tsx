/*
 * Runs the app on simulated platform services and checks what onboarding does: which route stack
 * results, when the account buttons appear and how often the start-up decision runs. A spy on
 * `init` collects each view model as its screen is built, and a spy on `SessionResume.initialize`
 * counts the decisions; both still run the real code. Each test starts with fresh app services, an
 * online device and an empty list of view models, and must end without crash reports.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from '@/main';

import { app, crashReports, freshAppServices, startUp } from '@/main.fixture';
import { TOKEN_HELD_MARKER } from '@/models/app/app_config.prop';
import { testProfile } from '@/models/user_profile/user_profile.fixture';
import { platform } from '@/platform/index.web';
import type { ScriptedBiometrics } from '../../../sim/platform/biometrics/biometrics.sim';
import type { ScriptedReachability } from '../../../sim/platform/reachability/reachability.sim';
import type { RecordingSplash } from '../../../sim/platform/splash/splash.sim';
import { UserProfileStorageService } from '@/services/storage/user/user_profile.storage';
import { corioleBike } from '@/services/storage/storage_scenario.fixture';

import { BIOMETRIC_REASON, SessionResume } from '@/services/authentication/session.resume';
import { OnboardingViewModel } from './onboarding.vm';
import { navigatorServices } from '@/main.navigator_services';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const nav = () => app().app.navigation;
const splash = () => platform.splash as RecordingSplash;

/** The view models the onboarding screens built, in order. */
let built: OnboardingViewModel[];
let decisions: jest.SpyInstance;

beforeEach(() => {
  freshAppServices();
  (platform.reachability as ScriptedReachability).online = true;
  built = [];
  // Read before the spy takes its place; read afterwards, it would be the spy itself, and the call
  // below would recurse without end.
  const init = OnboardingViewModel.prototype.init;
  jest.spyOn(OnboardingViewModel.prototype, 'init').mockImplementation(function (
    this: OnboardingViewModel,
  ) {
    built.push(this);
    return init.call(this);
  });
  // Spied without a replacement, so the real decision still runs.
  decisions = jest.spyOn(SessionResume.prototype, 'initialize');
});
afterEach(() => {
  // The spies sit on shared prototypes and platform objects and would otherwise carry over into
  // the next test.
  jest.restoreAllMocks();
  expect(crashReports()).toEqual([]);
});

/**
 * The view model of the screen built last, which after a rebuild is no longer the first one.
 */
const screenVm = () => built[built.length - 1];

describe('a fresh install', () => {
  test('stays on the onboarding pages, the splash removed and the first launch cleaned up', async () => {
    // Stored before start-up, so the null read below shows that the launch removed it.
    await platform.secureStore.setItem('accessToken', 'left by an earlier install');
    const hide = jest.spyOn(platform.splash, 'hide');
    await startUp();
    await waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
    expect(splash().visible).toBe(false);
    expect(nav().routeNames).toEqual(['/']);
    expect(await platform.secureStore.getItem('accessToken')).toBeNull();
    expect((await app().account.storage.appConfig.load()).isFirstInstall).toBe(false);
    expect(screen.getByText('Set up your Oru \ncomponents.')).toBeTruthy();
  });

  test('pages change by swiping; the decision runs once per screen', async () => {
    await startUp();
    const vm = screenVm();
    let notified = 0;
    vm.addListener(() => notified++);
    expect(vm.currentPage).toBe(0);
    const pager = screen.getByTestId('onboarding-pager');
    const { width } = Dimensions.get('window');
    // Four scrolls make three changes: 0 to 1, 1 to 2 and 2 to 0.
    for (const page of [1, 2, 2, 0]) {
      await act(async () => {
        void fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: width * page, y: 0 } } });
      });
      expect(vm.currentPage).toBe(page);
    }
    // The same page twice tells nobody.
    expect(notified).toBe(3);
    expect(decisions).toHaveBeenCalledTimes(1);
    // Going to onboarding again brings a second view model with a decision of its own, unlike a
    // rebuild in place, which follows the one already begun.
    await act(async () => void nav().navigateToOnboarding());
    await waitFor(() => expect(decisions).toHaveBeenCalledTimes(2));
    expect(built).toHaveLength(2);
    expect(nav().routeNames).toEqual(['/']);
  });
});

describe('the three buttons', () => {
  test('"Sign In" pushes the sign-in route above onboarding', async () => {
    await startUp();
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-sign-in')));
    await waitFor(() => expect(nav().routeNames).toEqual(['/', '/signIn']));
  });

  test('the entries show once start-up has decided that the rider stays on these pages', async () => {
    // Start-up is held at the crash reporter's `init` until `release` runs, so the pages can be
    // checked while no decision exists. The promise's executor runs at once and puts the real
    // resolver in `release`.
    let release = () => {};
    jest
      .spyOn(platform.crashReporter, 'init')
      .mockReturnValueOnce(new Promise<void>((done) => (release = done)));
    await render(<App services={app()} />);
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-sign-in')).toBeNull();
    expect(decisions).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('onboarding-sign-in')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-sign-in')));
    await waitFor(() => expect(nav().routeNames).toEqual(['/', '/signIn']));
    expect(decisions).toHaveBeenCalledTimes(1);
  });

  test('"Create Account" opens the agreement when no Trailhead bike is stored', async () => {
    await startUp();
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-create-account')));
    await waitFor(() => expect(nav().routeNames).toEqual(['/', '/create_account_agreement']));
  });

  test('"Create Account" with a Trailhead bike stored asks the migration question first', async () => {
    await startUp();
    // The stored bike makes the difference to the test before, where the same action goes straight
    // to the agreement.
    await app().account.storage.trailheadBikeStorage.create(corioleBike('Trail bike'));
    const asked: string[] = [];
    nav().attachServices({
      ...navigatorServices(app()),
      showMigrateAccountModal: async () => void asked.push('migrate'),
    });
    await act(async () => void (await screenVm().createAccount()));
    // Nothing chosen in the question: no agreement.
    expect(asked).toEqual(['migrate']);
    expect(nav().routeNames).toEqual(['/']);
  });

  test('"Trailhead" shows the Trailhead modal of the Trailhead navigator', async () => {
    await startUp();
    const shown: string[] = [];
    // Only the modal is replaced, by one that records the call; the other navigator services stay
    // as the app makes them.
    nav().attachServices({
      ...navigatorServices(app()),
      showTrailheadModal: async () => void shown.push('trailhead'),
    });
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-trailhead')));
    expect(shown).toEqual(['trailhead']);
  });
});

describe('the decided screen', () => {
  /** A stored local profile signed in, the access token as given. */
  async function storeSignedIn(token: string, faceId = false): Promise<void> {
    const profile = testProfile({ hasFaceIdEnabled: faceId });
    const storage = new UserProfileStorageService(app().app.boxStore);
    await storage.create(profile);
    await storage.saveLocalUser(profile);
    // The config gets only a marker in place of each token; a token itself goes to secure storage.
    await app().account.storage.appConfig.update({
      activeProfile: profile.id,
      activeAuthToken: TOKEN_HELD_MARKER,
      activeRefreshToken: TOKEN_HELD_MARKER,
    });
    if (token !== '') await platform.secureStore.setItem('accessToken', token);
  }

  test.each([
    ['online', ['/', '/signIn'], true],
    ['offline', ['/garage'], false],
  ])('logged in with an empty token, %s: the stack ends as %j', async (_, routes, online) => {
    await startUp();
    await storeSignedIn('');
    // Set before the navigation that triggers the decision, because the outcome depends on it:
    // online leads to the sign-in above onboarding, offline to the garage.
    (platform.reachability as ScriptedReachability).online = online;
    // The landing place after a logout decides again; the sign-in it makes renews the account
    // scope and rebuilds the screens in place, and the rebuilt one follows that decision: it
    // navigates once.
    await act(async () => void nav().navigateToOnboarding());
    await waitFor(() => expect(nav().routeNames).toEqual(routes));
    // Another 100 ms of real time gives a late second navigation the chance to show; the stack
    // must still be the same.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(nav().routeNames).toEqual(routes);
    // The first screen and the landing place.
    expect(decisions).toHaveBeenCalledTimes(2);
  });

  test('a stored session with face unlock prompts once, although its sign-in rebuilds the screen', async () => {
    await startUp();
    await storeSignedIn('at-1', true);
    const biometrics = platform.biometrics as ScriptedBiometrics;
    biometrics.supported = true;
    // Emptied so that the final check counts only the prompts of the navigation below.
    biometrics.prompts.length = 0;
    // Marks where the view models of this navigation begin, leaving out the one from start-up,
    // which may show its entries.
    const before = built.length;
    await act(async () => void nav().navigateToOnboarding());
    await waitFor(() => expect(nav().routeNames).toEqual(['/garage']));
    // The first screen and the landing place account for two, so a third proves a rebuild took
    // place and the single prompt survived it.
    expect(built.length).toBeGreaterThan(2);
    expect(biometrics.prompts).toEqual([BIOMETRIC_REASON]);
    // On the way to the garage the pages never offered the account entries.
    expect(built.slice(before).map((vm) => vm.entriesShown)).not.toContain(true);
  });
});
