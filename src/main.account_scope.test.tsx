/*
 * Follows what a change of account does to the running app: which scope is in force, what the
 * screens show, and which handlers and flows go on. The tests start the app on fresh services,
 * keep a reference to a scope, open a session or log out, and then compare that reference with the
 * scope now in `account`. `account` has to be read again after a renewal, because a reference
 * taken earlier stays with the disposed scope. Sessions that touch mounted screens are opened
 * inside `act`, so React has settled before the expectations run.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { app, forkBike, freshAppServices, rider, startUp } from './main.fixture';
import { TuneSlot } from './models/tune/tune_slot.prop';
import { testProfile } from './models/user_profile/user_profile.fixture';
import { UserProfile } from './models/user_profile/user_profile.prop';
import { appLogout } from './services/app_services/logout_services';
import { SessionResume } from './services/authentication/session.resume';
import { ServicesProvider, useServices } from './services/app_services/services_provider';

// The library's own mock supplies the insets, which would otherwise be measured by native code
// that does not run under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Services are replaced before each test but not started; the tests call `startUp` themselves, so
// a spy can be in place before it.
beforeEach(() => void freshAppServices());

// Puts back the `SessionResume` method spied on below, which sits on a shared prototype, so the
// next row counts its calls from zero.
afterEach(() => jest.restoreAllMocks());

const other = () =>
  testProfile({
    id: 'rider-2',
    email: 'other@example.com',
    name: 'Olive Other',
    firstName: 'Olive',
    lastName: 'Other',
  });

describe('the screens under another account', () => {
  test("a garage on the stack is rebuilt in place on the new account's profile", async () => {
    await startUp();
    await act(() => app().app.session.open(rider()));
    await act(() => void app().app.navigation.clearAndShow('/garage'));
    expect(await screen.findAllByText('R')).toHaveLength(2);
    const firstScope = app().account;
    await act(() => app().app.session.open(other()));
    expect(firstScope.disposed).toBe(true);
    // Waiting for the new name first matters: the check that no 'R' is left would mean little
    // before the rebuilt garage has rendered.
    expect(await screen.findByText('Olive')).toBeTruthy();
    expect(screen.queryAllByText('R')).toHaveLength(0);
    expect(app().app.navigation.routeNames).toEqual(['/garage']);
  });

  test.each([
    ['before', true],
    ['after', false],
  ])(
    'a flow that clears the stack %s the account is renewed lands on its route alone, deciding the first screen once',
    async (_, navigateFirst) => {
      // The spy must be in place before `startUp`, which makes the one call counted at the end.
      const decide = jest.spyOn(SessionResume.prototype, 'initialize');
      await startUp();
      const nav = app().app.navigation;
      await act(() => void nav.push('/signIn'));
      expect(nav.routeNames).toEqual(['/', '/signIn']);
      // Both steps share one `act`. `pushToGarage` is not awaited, so in the first row the session
      // opens without waiting for the navigation to finish.
      await act(async () => {
        if (navigateFirst) void nav.mainNavigator.pushToGarage();
        await app().app.session.open(rider());
        if (!navigateFirst) void nav.mainNavigator.pushToGarage();
      });
      expect(await screen.findByTestId('garage')).toBeTruthy();
      expect(nav.routeNames).toEqual(['/garage']);
      expect(screen.queryByTestId('onboarding')).toBeNull();
      // The onboarding below the sign-in was rebuilt, but the start-up decision is not made again.
      expect(decide).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the account scope', () => {
  test('a sign-in and the logout each renew the scope; the tree beside the screens stays mounted', async () => {
    await startUp();
    const services = app();
    const first = services.account;
    // Gives the first scope a selection, so that its absence from the signed-in scope below proves
    // something.
    first.selection.selectBike(forkBike());
    let mounts = 0;
    // The effect has no dependencies, so `mounts` rises on a mount and not on a mere re-render; it
    // must still be 1 after two renewals.
    function Probe() {
      const { account } = useServices();
      useEffect(() => void mounts++, []);
      return <Text testID="scope">{account.key}</Text>;
    }
    await render(
      <ServicesProvider services={services}>
        <Probe />
      </ServicesProvider>,
    );
    await act(() => services.app.session.open(rider()));
    const signedIn = services.account;
    // Only the screens are keyed by the account: what sits outside them is not remounted.
    expect([first.disposed, signedIn.key, mounts]).toEqual([true, 'rider@example.com', 1]);
    expect(signedIn.selection.selectedBike).toBeUndefined();
    // The firmware catalogue copy belongs to the account that fetched it.
    expect(signedIn.hardware).not.toBe(first.hardware);

    await act(() => appLogout(services).logout(false));
    expect([signedIn.disposed, services.account.key, mounts]).toEqual([true, '', 1]);
    // Two renewals: one for the sign-in, one for the logout.
    expect(services.accountGeneration).toBe(2);
  });

  test('a renewal ends the old account tunes: its sync waiting for a link and the slot it followed', async () => {
    await startUp();
    const services = app();
    const old = services.account.tunes;
    const { bleService } = services.app.ble;
    // No controller is linked, so the sync waits.
    const waiting = old.startTuneControllerSyncFlow();
    expect(bleService.neighbours.tuneSyncRunning()).toBeDefined();
    await act(() => services.app.session.open(rider()));
    expect([services.account.tunes === old, old.syncOperationOngoing]).toEqual([false, false]);
    expect(bleService.neighbours.tuneSyncRunning()).toBeUndefined();
    // The flow was left waiting for a link that never comes, so this await returns only because
    // the renewal ended it.
    await waiting;
    // Sent after the renewal, the slot must reach the new tunes alone: the old ones stay at `top`
    // while the new ones move to `bottom`.
    bleService.slotChangeStream.add(TuneSlot.bottom);
    expect([old.activeSlot, services.account.tunes.activeSlot]).toEqual([
      TuneSlot.top,
      TuneSlot.bottom,
    ]);
  });

  test("the bike handlers of the link and of the selection each tell their own events' end across accounts", async () => {
    await startUp();
    const services = app();
    await services.app.ble.syncBike(forkBike());
    // This handler is held by the app-wide `ble`, the one selected below by the new account's
    // selection, so the two have different owners.
    const linked = services.app.ble.connectedBike!;
    linked.setReadyToUpdate();
    await act(() => services.app.session.open(rider()));
    services.account.selection.selectBike(forkBike());
    const selected = services.account.selection.selectedBike!;
    selected.setReadyToUpdate();
    // Fake timers come in after the awaited steps, which therefore run on real time; `finally`
    // gives the real ones back even when an expectation fails.
    jest.useFakeTimers();
    try {
      const told = { linked: 0, selected: 0 };
      // The listeners are added after both handlers were set ready, so the counts cover just the
      // solenoid updates, the stop and the 2000 ms that follow.
      linked.addListener(() => told.linked++);
      selected.addListener(() => told.selected++);
      linked.updateSolenoid();
      selected.updateSolenoid();
      // Each is told of its own event. A handler that stops its updates (told once) leaves the
      // other one's end to be told.
      selected.disableUpdates();
      jest.advanceTimersByTime(2000);
      expect([told, linked.isSolenoidConnected]).toEqual([{ linked: 2, selected: 2 }, true]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the device copy of an account and the account itself share one scope; another account does not', async () => {
    await startUp();
    const services = app();
    const profile = rider();
    // Start-up signs the stored copy in first, the backend's profile of the same account after it.
    await act(() => services.app.session.open(UserProfile.localClone(profile)));
    const scope = services.account;
    scope.selection.selectBike(forkBike());
    await act(() => services.app.session.open(profile));
    // A scope that is not disposed and still has its bike selected shows that the second sign-in
    // renewed nothing.
    expect([services.account, scope.disposed]).toEqual([scope, false]);
    expect(scope.selection.selectedBike?.bike.name).toBe(forkBike().name);

    await act(() => services.app.session.open(other()));
    expect([scope.disposed, services.account.key]).toEqual([true, 'other@example.com']);
  });
});
