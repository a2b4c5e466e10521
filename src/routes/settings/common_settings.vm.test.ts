/*
 * Runs the settings view model against the app fixture and a test backend, checking three results
 * of each switch: the view model's value, the stored config and what reaches the server. Before
 * each test a rider is signed in and the notification permission is set to denied. Questions are
 * answered from a scripted list instead of a dialog, and restarts are counted rather than
 * performed.
 */
import { act } from '@testing-library/react-native';

import { waitUntil } from '@/common/async';
import { S } from '@/generated/l10n';
import { app } from '@/main.fixture';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import { ModalRoute } from '@/routes/modal/modal_actions';

import { CommonSettingsViewModel, type SettingsQuestion } from './common_settings.vm';
import {
  backendUser,
  devicePermissions,
  setNotificationPermission,
  signedInRider,
  withBackend,
} from './settings.fixture';
import { settingsServices } from './settings.services';

// Jest hoists this call above the imports, so the factory loads the library's own mock through
// `requireActual` instead of an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * A getter: tests call `backend()` to reach the backend when they need it.
 */
const backend = withBackend();

/** A view model whose questions are answered from `answers` (true: the upper choice). */
function settingsVm(answers: boolean[] = []) {
  const asked: SettingsQuestion[] = [];
  let restarts = 0;
  const services = settingsServices(app(), () => restarts++);
  // Replaces the real question before the view model is built, recording each one. Answers are
  // consumed in order, and a question beyond the list gets false, the same as declining.
  services.ask = async (question) => {
    asked.push(question);
    return answers.shift() ?? false;
  };
  const vm = new CommonSettingsViewModel(services);
  // `restarts` is a function so that a test reads the current count; a plain number would be fixed
  // at 0 here.
  return { vm, asked, restarts: () => restarts };
}

/**
 * Loads the config anew on each call, so assertions see what was stored and not the view model's
 * copy.
 */
const config = () => app().account.storage.appConfig.load();
/**
 * May be undefined while the user has no settings, hence the optional chaining where tests read
 * it.
 */
const sentSettings = () => backendUser(backend()).settings as Record<string, unknown> | undefined;

// Denied is the starting point, so a test that needs the permission has to grant it or script the
// answer to the request.
beforeEach(async () => {
  await signedInRider(backend());
  setNotificationPermission(PermissionStatus.denied);
});

// The switch shows on only when the permission is granted and the stored flag is true. Stored true
// with a denied permission shows false, yet the flag stays true in storage.
describe('loadSettings', () => {
  test.each([
    [PermissionStatus.granted, true, true],
    [PermissionStatus.granted, false, false],
    [PermissionStatus.denied, true, false],
    [PermissionStatus.permanentlyDenied, true, false],
  ])('permission %s with stored notifications %s shows %s', async (status, stored, shown) => {
    setNotificationPermission(status);
    await app().account.storage.appConfig.update({
      notificationsEnabled: stored,
      serviceModeEnabled: true,
      textScalabilityEnabled: true,
      enableMarketing: true,
    });
    const { vm } = settingsVm();
    await vm.loadSettings();
    expect(vm).toMatchObject({
      notifications: shown,
      serviceMode: true,
      textAccessibility: true,
      marketing: true,
    });
    // The stored flag is never changed by loading.
    expect((await config()).notificationsEnabled).toBe(stored);
  });
});

describe('setNotification', () => {
  test('switching on asks for the permission, stores and sends the switch', async () => {
    // Sets the reply to the permission request; the current status is still denied from the setup,
    // so the view model has to ask.
    devicePermissions().answers.set('notification', PermissionStatus.granted);
    await app().account.storage.appConfig.update({ notificationsEnabled: false });
    const { vm } = settingsVm();
    await vm.setNotification(true);
    expect(devicePermissions().requested).toContain('notification');
    expect(vm.notifications).toBe(true);
    expect((await config()).notificationsEnabled).toBe(true);
    // Polls for the value, so the test doesn't depend on the request having arrived when
    // `setNotification` resolves.
    await waitUntil(() => sentSettings()?.notifications === true, 3000);
  });

  test('a refused permission leaves the switch off and stores and sends nothing', async () => {
    setNotificationPermission(PermissionStatus.permanentlyDenied);
    await app().account.storage.appConfig.update({ notificationsEnabled: false });
    const { vm } = settingsVm();
    // Wrapped in `act` because the refusal pushes a modal route, which updates the rendered
    // navigation.
    await act(() => vm.setNotification(true));
    // The refusal brings the modal that leads to the system settings.
    expect(app().app.navigation.routeNames.at(-1)).toBe(ModalRoute.twoButton);
    expect(vm.notifications).toBe(false);
    expect((await config()).notificationsEnabled).toBe(false);
    // Counts requests rather than reading the settings, so even a request that resent the old
    // value would fail.
    expect(backend().state.requestsTo('/api/v1/user')).toHaveLength(0);
  });

  test('switching off needs no permission', async () => {
    setNotificationPermission(PermissionStatus.granted);
    const { vm } = settingsVm();
    await vm.setNotification(false);
    expect(vm.notifications).toBe(false);
    expect((await config()).notificationsEnabled).toBe(false);
    await waitUntil(() => sentSettings()?.notifications === false, 3000);
  });
});

describe('setServiceMode', () => {
  // Only an explicit true asks for confirmation. An undefined value flips the stored one: it
  // starts false and ends true with no question, which the last row proves, since an unscripted
  // question would have been declined and left it false.
  test.each([
    // value, answer, asked, result
    [true, true, true, true],
    [true, false, true, false],
    [false, undefined, false, false],
    [undefined, undefined, false, true],
  ])('value %s answered %s: asked %s, switch %s', async (value, answer, asked, result) => {
    const { vm, asked: questions } = settingsVm(answer === undefined ? [] : [answer]);
    await vm.loadSettings();
    await vm.setServiceMode(value);
    expect(questions.length > 0).toBe(asked);
    if (asked) expect(questions[0].title).toBe(`${S.current.serviceModeEnabled}?`);
    expect(vm.serviceMode).toBe(result);
    expect((await config()).serviceModeEnabled).toBe(result);
  });

  test('a cancelled confirmation sends nothing', async () => {
    const { vm } = settingsVm([false]);
    await vm.setServiceMode(true);
    expect(backend().state.requestsTo('/api/v1/user')).toHaveLength(0);
  });
});

describe('setTextMode', () => {
  // Each case asks first, and the restart count follows the answer. In the second row the value
  // was already false, yet confirming still restarts once; in the third, declining keeps false
  // stored and restarts nothing.
  test.each([
    [true, true, 'toggleTextAccessibilityModalOn', true, 1],
    [false, true, 'toggleTextAccessibilityModalOff', false, 1],
    [true, false, 'toggleTextAccessibilityModalOn', false, 0],
    [undefined, true, 'toggleTextAccessibilityModalOn', true, 1],
  ] as const)('value %s answered %s', async (value, answer, text, stored, restarts) => {
    const { vm, asked, restarts: restarted } = settingsVm([answer]);
    await vm.loadSettings();
    await vm.setTextMode(value);
    // The wording depends on the direction of the change; an undefined value starting from false
    // uses the "on" text.
    expect(asked[0].text).toBe(S.current[text]);
    expect((await config()).textScalabilityEnabled).toBe(stored);
    expect(restarted()).toBe(restarts);
    // The text setting stays on the device, even when confirmed.
    expect(backend().state.requestsTo('/api/v1/user')).toHaveLength(0);
  });
});

describe('toggleMarketing', () => {
  test('flips without asking and sends communication', async () => {
    const { vm, asked } = settingsVm();
    await vm.loadSettings();
    // Called without a value, it flips the stored false to true; the later call passes false
    // explicitly.
    await vm.toggleMarketing();
    expect(asked).toHaveLength(0);
    expect((await config()).enableMarketing).toBe(true);
    // The marketing flag travels under the name `communication`. Waiting for true before switching
    // off makes sure that both changes reach the backend, in that order.
    await waitUntil(() => sentSettings()?.communication === true, 3000);
    await vm.toggleMarketing(false);
    await waitUntil(() => sentSettings()?.communication === false, 3000);
  });
});
