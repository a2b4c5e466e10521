import { act } from '@testing-library/react-native';

import { buildSettings } from '@/common/build_settings';
import { waitWhile } from '@/common/wait_while';
import { S } from '@/generated/l10n';
import { app, freshAppServices, startUp } from '@/main.fixture';
import { TOKEN_HELD_MARKER } from '@/models/app/app_config.prop';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import { RiderType } from '@/models/user_profile/profile_enums.prop';
import { LoginCommonViewModel } from '@/routes/account/login.common';
import { settle } from '@/routes/test_app';
import { appLogout } from '@/services/app_services/logout_services';
import { UserProfileService } from '@/services/user_profile/user_profile.service';
import { type RunningBackend, simTenant, startBackend } from '../../../sim/backend/backend.server';

import type { ProfileCreationViewModel } from './profile_creation.common';
import { profileCreationServices } from './profile_creation.services';
import { ProfileLocationCreationViewModel } from './profile_location_creation.vm';
import { ProfileNameCreationViewModel } from './profile_name_creation.vm';
import { ProfileRiderTypeCreationViewModel } from './profile_rider_type_creation.vm';

jest.mock('@/platform', () => jest.requireActual('@/platform/index.web'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const email = 'fresh@example.com';
const password = 'fresh-pass-1';
const userPath = '/backend/api/v1/user';

let backend: RunningBackend;
const original = { ...buildSettings };
beforeAll(async () => {
  backend = await startBackend();
  Object.assign(buildSettings, {
    backendBaseUrl: backend.backendBaseUrl,
    identityHostUrl: backend.identityHostUrl,
    identityTenant: simTenant,
  });
});
afterAll(async () => {
  Object.assign(buildSettings, original);
  await backend.close();
});

/** A new account without names, signed in as the web-view sign-up leaves it. */
beforeEach(async () => {
  backend.state.accounts.length = 0;
  backend.state.addAccount(email, password, {
    name: '',
    firstName: '',
    lastName: '',
    phone: '',
    location: '',
  });
  freshAppServices();
  await startUp();
  const services = app();
  services.app.api.checkInternetConnection = async () => true;
  await services.app.auth.login(new UserCredentials(email, password));
  const login = new LoginCommonViewModel(
    appLogout(services),
    services.account.storage.user,
    services.app.auth,
  );
  const profile = await UserProfileService.userBEToUserProfile();
  await login.saveUserInLocalStorage(profile);
  login.dispose();
  await services.account.storage.appConfig.loadAndUpdate(
    TOKEN_HELD_MARKER,
    profile.id,
    TOKEN_HELD_MARKER,
  );
  // The sign-in renews the account scope, which remounts the navigator.
  await settle(() => undefined);
  await waitWhile(() => !nav().isMounted, 5000);
  backend.state.requests.length = 0;
});

const nav = () => app().app.navigation;

/** Runs a submission to its end and lets the navigator settle. */
async function run(step: () => Promise<void>): Promise<void> {
  await act(async () => {
    await step();
  });
  await settle(() => undefined);
}
const remoteUser = () => backend.state.accountOf(email)?.user as Record<string, unknown>;
const puts = () => backend.state.requestsTo('/api/v1/user').filter((r) => r.method === 'PUT');

function make<T extends ProfileCreationViewModel>(
  View: new (s: ReturnType<typeof profileCreationServices>) => T,
): T {
  const vm = new View(profileCreationServices(app()));
  vm.init();
  return vm;
}

describe('the profile-creation screens over the stand-in backend', () => {
  test('names and country are sent, stored, and lead to the permissions', async () => {
    await settle(() => void nav().push('/profile_creation/name'));
    const vm = make(ProfileNameCreationViewModel);
    vm.setFirstName('Nora');
    vm.setLastName('x'.repeat(40));
    await run(() => vm.onContinue());
    expect(remoteUser()).toMatchObject({ firstName: 'Nora', lastName: 'x'.repeat(32), phone: '0' });
    expect(nav().routeNames.at(-1)).toBe('/request_permissions');
    expect(vm.status).toBe('ready');
    expect(vm.busy).toBe(false);
  });

  test('an empty location sends nothing, stays and gives the validator’s message', async () => {
    await settle(() => void nav().push('/profile_creation/location'));
    const vm = make(ProfileLocationCreationViewModel);
    expect(vm.locationValidator(vm.locationController)).toBe(
      S.current.profileLocationCreationErrorMessage,
    );
    expect(vm.locationValidator(undefined)).toBe(S.current.profileLocationCreationErrorMessage);
    await run(() => vm.next(false));
    expect(puts()).toHaveLength(0);
    expect(nav().routeNames.at(-1)).toBe('/profile_creation/location');

    vm.setLocation('Lenzerheide');
    expect(vm.locationValidator(vm.locationController)).toBeUndefined();
    await run(() => vm.next(true));
    expect(remoteUser().location).toBe('Lenzerheide');
    expect(nav().routeNames.at(-1)).toBe('/profile_creation/riderType');
  });

  type Screen = [
    string,
    (vm: never) => Promise<void>,
    new (s: ReturnType<typeof profileCreationServices>) => ProfileCreationViewModel,
    string,
  ];
  const screens: Screen[] = [
    [
      'name',
      (vm: ProfileNameCreationViewModel) => vm.onContinue(),
      ProfileNameCreationViewModel,
      '/profile_creation/name',
    ],
    [
      'location',
      (vm: ProfileLocationCreationViewModel) => (vm.setLocation('Chur'), vm.next(true)),
      ProfileLocationCreationViewModel,
      '/profile_creation/location',
    ],
    [
      'rider type',
      (vm: ProfileRiderTypeCreationViewModel) => vm.next(),
      ProfileRiderTypeCreationViewModel,
      '/profile_creation/riderType',
    ],
  ];

  test.each(screens)(
    '%s: a backend 500 keeps the screen with its error; a retry goes on',
    async (_, submit, View, route) => {
      await settle(() => void nav().push(route as '/profile_creation/name'));
      const vm = make(View);
      backend.state.fault({ method: 'PUT', path: userPath, status: 500 });
      await run(() => submit(vm as never));
      expect(vm.status).toBe('error');
      expect(vm.error).toBe('backendRefused');
      expect(vm.busy).toBe(false);
      expect(nav().routeNames.at(-1)).toBe(route);
      // The profile is kept on the phone all the same.
      expect((await app().account.storage.user.getLocal())?.phone).toBe('0');

      await run(() => submit(vm as never));
      expect(vm.status).toBe('ready');
      expect(vm.error).toBeUndefined();
      expect(nav().routeNames.at(-1)).not.toBe(route);
      expect(puts()).toHaveLength(2);
    },
  );

  test('the rider type defaults to intermediate and ends on the garage alone', async () => {
    await settle(() => void nav().push('/profile_creation/riderType'));
    const vm = make(ProfileRiderTypeCreationViewModel);
    expect(vm.selected).toBe(1);
    await run(() => vm.next());
    expect(app().app.auth.currentUser?.riderType).toBe(RiderType.intermediate);
    expect(remoteUser().riderType).toBe('1');
    expect(nav().routeNames).toEqual(['/garage']);
  });
});
