/*
 * Drives the three profile-creation view-models against a running backend and checks three things
 * after a submission: what the backend stored, where the navigator stands, and the view-model's
 * own status. Before each test the backend is left with one nameless, signed-in account and an
 * empty request log. A test pushes the screen's route, builds a view-model on the same app
 * services and submits through `run`. It then reads the result through `remoteUser`, `puts` and
 * `nav`, which look at live state on each call.
 */
import { act } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { app } from '@/main.fixture';
import { RiderType } from '@/models/user_profile/profile_enums.prop';
import { settle } from '@/routes/test_app';
import type { RunningBackend } from '../../../sim/backend/backend.server';
import { startSignedIn, withBackend } from '@/routes/account/signed_in.fixture';

import type { ProfileCreationViewModel } from './profile_creation.common';
import { profileCreationServices } from './profile_creation.services';
import { ProfileLocationCreationViewModel } from './profile_location_creation.vm';
import { ProfileNameCreationViewModel } from './profile_name_creation.vm';
import { ProfileRiderTypeCreationViewModel } from './profile_rider_type_creation.vm';

// Jest hoists this call above the imports, so the screens load the library's own mock in place of
// the native module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const email = 'fresh@example.com';
const password = 'fresh-pass-1';
const userPath = '/backend/api/v1/user';

const backendOf = withBackend();
let backend: RunningBackend;

/** A new account without names, signed in as the web-view sign-up leaves it. */
beforeEach(async () => {
  backend = backendOf();
  // Emptying the array in place leaves the new account as the sole one, so `accountOf(email)`
  // can't find one from an earlier test.
  backend.state.accounts.length = 0;
  backend.state.addAccount(email, password, {
    name: '',
    firstName: '',
    lastName: '',
    phone: '',
    location: '',
  });
  await startSignedIn(email, password);
  // Signing in makes requests of its own; clearing the log afterwards lets `puts` count what the
  // test itself causes.
  backend.state.requests.length = 0;
});

const nav = () => app().app.navigation;

/** Runs a submission to its end and lets the navigator settle. */
async function run(step: () => Promise<void>): Promise<void> {
  // Awaiting the step inside `act` applies the React updates it causes before the expectations
  // run.
  await act(async () => {
    await step();
  });
  // The view-models start navigation without awaiting it, so the end of the submission doesn't
  // mean that the route has changed yet.
  await settle(() => undefined);
}
const remoteUser = () => backend.state.accountOf(email)?.user as Record<string, unknown>;
/**
 * Reads of the user share this path, so the method filter is what makes this a count of profile
 * writes.
 */
const puts = () => backend.state.requestsTo('/api/v1/user').filter((r) => r.method === 'PUT');

function make<T extends ProfileCreationViewModel>(
  View: new (s: ReturnType<typeof profileCreationServices>) => T,
): T {
  // Building on the app's own services makes the view-model navigate on the same navigator that
  // `nav` reads.
  const vm = new View(profileCreationServices(app()));
  void vm.init();
  return vm;
}

describe('the profile-creation screens over the stand-in backend', () => {
  test('names and country are sent, stored, and lead to the permissions', async () => {
    await settle(() => void nav().push('/profile_creation/name'));
    const vm = make(ProfileNameCreationViewModel);
    vm.setFirstName('Nora');
    // 40 characters go in and `setLastName` keeps the first 32, which is the length expected from
    // the backend below.
    vm.setLastName('x'.repeat(40));
    await run(() => vm.onContinue());
    // `onContinue` assigns no phone, yet the account's empty one becomes '0', so the value is
    // filled in outside its callback.
    expect(remoteUser()).toMatchObject({ firstName: 'Nora', lastName: 'x'.repeat(32), phone: '0' });
    expect(nav().routeNames.at(-1)).toBe('/request_permissions');
    expect(vm.status).toBe('ready');
    expect(vm.busy).toBe(false);
  });

  test('an empty location sends nothing, stays and gives the validator’s message', async () => {
    await settle(() => void nav().push('/profile_creation/location'));
    const vm = make(ProfileLocationCreationViewModel);
    // The text starts empty, and the validator treats empty and undefined alike.
    expect(vm.locationValidator(vm.locationController)).toBe(
      S.current.profileLocationCreationErrorMessage,
    );
    expect(vm.locationValidator(undefined)).toBe(S.current.profileLocationCreationErrorMessage);
    // `next(false)` returns before submitting, so there is neither a PUT nor a change of route.
    await run(() => vm.next(false));
    expect(puts()).toHaveLength(0);
    expect(nav().routeNames.at(-1)).toBe('/profile_creation/location');

    vm.setLocation('Lenzerheide');
    expect(vm.locationValidator(vm.locationController)).toBeUndefined();
    await run(() => vm.next(true));
    expect(remoteUser().location).toBe('Lenzerheide');
    expect(nav().routeNames.at(-1)).toBe('/profile_creation/riderType');
  });

  // The submit function takes `never` so that functions for three different view-models fit one
  // array type; the call below casts to match.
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

  // The name row submits without setting a name, so it sends 'unknown' for the names; this test
  // checks just the error and the retry.
  test.each(screens)(
    '%s: a backend 500 keeps the screen with its error; a retry goes on',
    async (_, submit, View, route) => {
      await settle(() => void nav().push(route as '/profile_creation/name'));
      const vm = make(View);
      // The fault meets the first PUT only, which is why the second submission of the same
      // view-model can succeed.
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
      // The refused PUT is logged as well: one failed and one successful request make two.
      expect(puts()).toHaveLength(2);
    },
  );

  test('the rider type defaults to intermediate and ends on the garage alone', async () => {
    await settle(() => void nav().push('/profile_creation/riderType'));
    const vm = make(ProfileRiderTypeCreationViewModel);
    // Index 1 is the second entry of `riderTypeButtons`, the intermediate one.
    expect(vm.selected).toBe(1);
    await run(() => vm.next());
    expect(app().app.auth.currentUser?.riderType).toBe(RiderType.intermediate);
    expect(remoteUser().riderType).toBe('1');
    // The whole stack is compared, so a creation screen left beneath the garage would fail here.
    expect(nav().routeNames).toEqual(['/garage']);
  });
});
