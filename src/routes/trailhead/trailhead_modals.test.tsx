/*
 * Tests the Trailhead modals on a mounted navigator by pressing their buttons. Each test opens a
 * modal, keeps the promise of its result, presses a button and then checks the result, the
 * remaining routes and the mode. `settle` is used where the result matters and `runSettled` where
 * it does not.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { NavigationService, THTuneAction } from '@/services/navigation/navigation.service';
import { renderNavigator, runSettled, settle } from '@/routes/test_app';

import { ModalRoute } from '@/routes/modal/modal_actions';
import { ExitTHModal, MigrateAccountFromTHModal } from './trailhead_modals';
import { trailheadModalServices } from './trailhead_modals.services';
import { testNavigatorServices } from '@/services/navigation/mode_services.fixture';

let navigation: NavigationService;
/**
 * Reads the variable at each call, since `beforeEach` replaces the navigation before every test.
 */
const nav = () => navigation;
const press = (testID: string) => runSettled(() => fireEvent.press(screen.getByTestId(testID)));

beforeEach(async () => {
  navigation = new NavigationService();
  await renderNavigator(navigation);
  // The modal services push on this same navigation, so they are made anew for each test along
  // with it.
  nav().attachServices(testNavigatorServices(trailheadModalServices(nav())));
});

describe('exit modal', () => {
  test.each([
    ['modal-upper', true],
    ['modal-lower', undefined],
    ['modal-close', undefined],
  ])('%s answers %s and leaves the mode as it was', async (button, answer) => {
    // The mode is switched on first to show that even accepting only answers the question: leaving
    // the mode is left to whoever opened the modal.
    nav().enableTrailheadMode();
    // `settle` boxes the modal's promise in an array. Returned bare from an async function it
    // would be awaited, and the test would hang on a modal that nobody has closed yet.
    const [result] = await settle(() => ExitTHModal.showModal(nav()));
    expect(screen.getByText('EXIT TRAILHEAD?')).toBeTruthy();
    await press(button);
    await expect(result).resolves.toBe(answer);
    expect(nav().routeNames).toEqual(['/']);
    expect(nav().isTrailheadMode).toBe(true);
  });

  // The modal itself answers undefined here, as in the rows above; the service turns that into
  // false.
  test('the navigator reads a closed exit modal as not confirmed', async () => {
    const [confirmed] = await settle(() => nav().services.get('showExitTrailheadModal')());
    await press('modal-close');
    await expect(confirmed).resolves.toBe(false);
  });
});

describe('migrate-account modal', () => {
  test.each([
    ['Retain Tunes', 'modal-upper', THTuneAction.retain],
    ['Start Fresh', 'modal-middle', THTuneAction.delete],
    ['Cancel', 'modal-lower', undefined],
    ['the close icon', 'modal-close', undefined],
  ])('%s gives its action as result and as the pending action', async (_, button, action) => {
    // A choice is already pending, so the two cancelling rows prove that it is cleared and not
    // just left unset.
    nav().pendingTrailheadAction = THTuneAction.retain;
    const [result] = await settle(() => MigrateAccountFromTHModal.showModal(nav()));
    expect(screen.getByText(S.current.migrateAccountFromTHModalButtonStartFresh)).toBeTruthy();
    await press(button);
    await expect(result).resolves.toBe(action);
    expect(nav().pendingTrailheadAction).toBe(action);
    expect(nav().routeNames).toEqual(['/']);
  });
});

describe('amount-exceeded notices', () => {
  test('Back to Garage closes the bike notice without a result', async () => {
    // Puts the garage below the notice, so the final routes show that only the notice was removed.
    await runSettled(() => nav().push('/garage'));
    const [result] = await settle(() => nav().services.get('showBikeAmountExceededModal')());
    expect(screen.getByText('MAXIMUM BIKES REACHED')).toBeTruthy();
    await press('modal-upper');
    await expect(result).resolves.toBeUndefined();
    expect(nav().routeNames).toEqual(['/', '/garage']);
  });

  // The notice, "/tune_details" and "/bike" are all removed, and the stack ends at "/tunes/all"
  // with the garage still below it.
  test('Back to All Tunes returns to the tune list through several routes', async () => {
    for (const name of ['/garage', '/tunes/all', '/bike', '/tune_details'] as const) {
      // The cast only satisfies the typing of `push`; at run time the real name is pushed.
      await runSettled(() => nav().push(name as '/garage'));
    }
    await runSettled(() => nav().services.get('showTuneAmountExceededModal')());
    expect(nav().routeNames.at(-1)).toBe(ModalRoute.tuneAmountExceeded);
    await press('modal-upper');
    expect(nav().routeNames).toEqual(['/', '/garage', '/tunes/all']);
  });
});

describe('introduction modal', () => {
  /** The Trailhead flow's collaborators, granting access or not. */
  function supplyFlow(granted: boolean) {
    nav().attachServices(
      testNavigatorServices({
        ...trailheadModalServices(nav()),
        startAnonymousSession: () => undefined,
        enableTrailheadStorage: () => undefined,
        // At level 33 the flow skips the location question, so the Bluetooth answer alone decides
        // between connecting and asking.
        readSdkLevel: async () => 33,
        hasLocationAccess: async () => granted,
        hasBluetoothAccess: async () => granted,
      }),
    );
  }

  test('Continue from onboarding enters Trailhead and replaces the modal by the permissions page', async () => {
    supplyFlow(false);
    // Opened through the navigator rather than by a direct push, so the attached
    // `showTrailheadModal` service is exercised as well.
    await runSettled(() => nav().trailheadNavigator.showTrailheadModal());
    expect(screen.getByText('TRAILHEAD')).toBeTruthy();
    await press('modal-upper');
    expect(nav().isTrailheadMode).toBe(true);
    expect(nav().routeNames).toEqual(['/', '/trailhead/request_permissions']);
  });

  test.each(['modal-lower', 'modal-close'])(
    '%s closes it and stays in the full mode',
    async (b) => {
      supplyFlow(true);
      await runSettled(() => nav().trailheadNavigator.showTrailheadModal());
      await press(b);
      // The flow switches the mode on before it asks for any access, so false here shows that it
      // was never started.
      expect(nav().isTrailheadMode).toBe(false);
      expect(nav().routeNames).toEqual(['/']);
    },
  );
});
