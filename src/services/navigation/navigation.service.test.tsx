/*
 * Drives the navigation service against a mounted navigator, then against none, checking the route
 * stack by name and the values that pushed routes resolve to. A push registers its argument and a
 * pending promise under an id, and the promise settles once a state change shows that the route
 * has left the stack. The mode navigators reach other services through the fixture, which throws
 * for any member a test did not supply, so each list of supplied members also bounds what a flow
 * may call.
 */
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { AmountExceededException } from '@/errors/app.errors';
import { ModalRoute, TwoButtonModalAction } from '@/routes/modal/modal_actions';
import { renderNavigator, runSettled, settle } from '@/routes/test_app';

import { NavigationService } from './navigation.service';
import { TRAILHEAD_TUNE_LIMIT } from './trailhead_navigator';
import { testNavigatorServices } from '@/services/navigation/mode_services.fixture';

/**
 * Made anew before each test, so no stack, active mode, attached services or kept value carries
 * over.
 */
let navigation: NavigationService;
const nav = () => navigation;

describe('NavigationService on a mounted navigator', () => {
  beforeEach(async () => {
    navigation = new NavigationService();
    await renderNavigator(navigation);
  });

  test('push gives the result the route pops with', async () => {
    const question = { title: 'Keep?', message: 'Keep the tune' };
    // The pending result comes back inside an array, because awaiting it directly would wait for
    // the pop that only happens two steps later.
    const [result] = await settle(() => nav().push(ModalRoute.infoCheckBox, question));
    expect(nav().routeNames).toEqual(['/', ModalRoute.infoCheckBox]);
    await settle(() => nav().pop(ModalRoute.infoCheckBox, true));
    await expect(result).resolves.toBe(true);
    expect(nav().routeNames).toEqual(['/']);
  });

  test('a value kept for a route entry lasts while the entry is on the stack, not for a new entry', async () => {
    // A key identifies one entry on the stack, not a route name, so two visits to the same route
    // have different keys.
    const keyOf = (index: number) => nav().contextKey.getRootState()!.routes[index].key;
    await runSettled(() => nav().push('/garage'));
    const first = keyOf(0);
    expect(nav().keptFor(first, () => 'first')).toBe('first');
    await runSettled(() => nav().push('/bike', { tab: 1 }));
    // The key already holds a value, so the maker that would give 'again' is not run, even with
    // another route on top.
    expect(nav().keptFor(first, () => 'again')).toBe('first');
    // A fresh entry of the same route alone on the stack: the first entry and its value are gone.
    await runSettled(() => nav().clearAndShow('/garage'));
    expect(keyOf(0)).not.toBe(first);
    expect(nav().keptFor(first, () => 'again')).toBe('again');
    expect(nav().keptFor(keyOf(0), () => 'fresh')).toBe('fresh');
  });

  test('a pop naming another route than the top one hands no result', async () => {
    const question = { title: 'Keep?', message: 'Keep the tune' };
    const [result] = await settle(() => nav().push(ModalRoute.infoCheckBox, question));
    // The top route is infoCheckBox, so the names differ and the action is never stored. The route
    // is popped all the same and its promise settles with undefined.
    await settle(() => nav().pop(ModalRoute.twoButton, TwoButtonModalAction.topButtonSelected));
    await expect(result).resolves.toBeUndefined();
    expect(nav().routeNames).toEqual(['/']);
  });

  test('a route removed without a result answers nothing; replacement hands its result', async () => {
    const [first] = await settle(() => nav().push('/garage'));
    // The replacement stores 'replaced' on the top entry before dispatching, so the garage's
    // promise settles with it when the state change drops that route.
    const [second] = await settle(() => nav().pushReplacement('/bike', { tab: 1 }, 'replaced'));
    await expect(first).resolves.toBe('replaced');
    expect(nav().routeNames).toEqual(['/', '/bike']);
    // Clearing the stack stores no result on the routes it removes, so the bike's promise settles
    // with undefined rather than staying pending.
    await runSettled(() => nav().navigateToOnboarding());
    await expect(second).resolves.toBeUndefined();
    expect(nav().routeNames).toEqual(['/']);
  });

  test('push-and-remove-until keeps the routes the test accepts; pop-until stops at a name', async () => {
    await runSettled(() => nav().push('/garage'));
    await runSettled(() => nav().push('/bike', { tab: 0 }));
    await runSettled(() => nav().push('/tunes/all'));
    // The test runs from the top down: '/tunes/all' and '/bike' are dropped, '/garage' is
    // accepted, and '/' below it stays without being asked about.
    await runSettled(() =>
      nav().pushAndRemoveUntil('all_setups', undefined, (n) => n === '/garage'),
    );
    expect(nav().routeNames).toEqual(['/', '/garage', 'all_setups']);
    await runSettled(() => nav().push('/tunes/all'));
    await runSettled(() => nav().push('/serial_number/help'));
    // Five routes with '/garage' at index 1 give 5 - 1 - 1 = 3 pops.
    await settle(() => nav().popUntil('/garage'));
    expect(nav().routeNames).toEqual(['/', '/garage']);
    await runSettled(() => nav().clearAndShow('/garage'));
    expect(nav().routeNames).toEqual(['/garage']);
  });

  test('pop-until stops at the nearest route of the name; an absent name leaves the first route', async () => {
    for (const name of ['/tunes/all', '/garage', '/tunes/all', 'all_setups'] as const) {
      await runSettled(() => nav().push(name));
    }
    // '/tunes/all' sits at indexes 1 and 3 of five routes. The last match counts, so 5 - 1 - 3 = 1
    // route is popped.
    await settle(() => nav().popUntil('/tunes/all'));
    expect(nav().routeNames).toEqual(['/', '/tunes/all', '/garage', '/tunes/all']);
    // A missing name gives index -1, which is raised to 0, so 4 - 1 - 0 = 3 routes go and the
    // first remains.
    await settle(() => nav().popUntil('/serial_number/help'));
    expect(nav().routeNames).toEqual(['/']);
  });

  test('screens read the argument they were pushed with', async () => {
    await runSettled(() => nav().push('/bike', { tab: 2 }));
    const state = nav().contextKey.getRootState();
    // The params carry only an entry id; the argument itself is looked up in the service's
    // registry.
    expect(nav().argumentOf(state?.routes[1].params)).toEqual({ tab: 2 });
  });

  test('garage or bike view: the bike on top of the garage only when one is selected', async () => {
    let selected = false;
    // The closure reads the variable on each call, so changing it later changes the answer without
    // attaching again.
    nav().attachServices(testNavigatorServices({ hasSelectedBike: () => selected }));
    await runSettled(() => nav().activeNavigator.pushToGarageOrBikeView());
    expect(nav().routeNames).toEqual(['/garage']);
    selected = true;
    // The garage step clears the stack first, so the earlier '/garage' is replaced and not doubled
    // before the bike goes on top.
    await runSettled(() => nav().activeNavigator.pushToGarageOrBikeView());
    expect(nav().routeNames).toEqual(['/garage', '/bike']);
    expect(nav().argumentOf(nav().contextKey.getRootState()?.routes[1].params)).toEqual({ tab: 1 });
  });

  test('the Trailhead navigator limits the garage to one bike and a bike to six tunes', async () => {
    const showLimit = jest.fn(async () => undefined);
    const continuation = async () => undefined;
    const openEditor = jest.fn(async () => continuation);
    const params = { tuneParameters: TuneAllSlotParameters.template(), tuneName: 'Tune 1' };
    let bikes = 1;
    let tunes = TRAILHEAD_TUNE_LIMIT;
    nav().attachServices(
      testNavigatorServices({
        trailheadBikeCount: async () => bikes,
        showBikeAmountExceededModal: showLimit,
        reloadLocalTuneCount: async () => tunes,
        openPrecisionModeNewTune: openEditor,
        enableTrailheadStorage: jest.fn(),
        selectDefaultBikeWhenNone: jest.fn(),
        // The push promise stays pending while the screen is on the stack. Discarding it lets this
        // service finish, which the navigator awaits.
        navigateToConnected: async () => void nav().push('/get_connected'),
      }),
    );
    nav().enableTrailheadMode();
    await runSettled(() => nav().activeNavigator.pushToAddBike());
    expect(showLimit).toHaveBeenCalledTimes(1);
    expect(nav().routeNames).toEqual(['/']);

    // Catching turns the rejection into a plain value, so the error can be examined after the
    // navigator has settled.
    const [refused] = await settle(() =>
      nav()
        .activeNavigator.pushToPrecisionMode(params)
        .catch((e: unknown) => e),
    );
    await expect(refused).resolves.toBeInstanceOf(AmountExceededException);
    await expect(refused).resolves.toMatchObject({
      amount: 6,
      message: 'Maximum number of tunes for Trailhead service Exceeded',
    });
    expect(openEditor).not.toHaveBeenCalled();

    // One below the limit: 5 >= 6 is false, so the call passes on to the editor and hands back its
    // continuation unchanged.
    tunes = 5;
    const [opened] = await settle(() => nav().activeNavigator.pushToPrecisionMode(params));
    await expect(opened).resolves.toBe(continuation);
    expect(openEditor).toHaveBeenCalledWith(params);
    bikes = 0;
    await runSettled(() => nav().activeNavigator.pushToAddBike());
    expect(nav().routeNames).toEqual(['/', '/get_connected']);

    // Changing mode swaps only the active navigator; the routes already on the stack stay, and the
    // next push lands on top of them.
    nav().disableTrailheadMode();
    await runSettled(() => nav().activeNavigator.pushToAddBike());
    expect(nav().routeNames).toEqual(['/', '/get_connected', '/add_bike']);
  });

  test('settings and permissions lead to each mode own screens', async () => {
    await runSettled(() => nav().activeNavigator.pushToSettings());
    expect(nav().routeNames).toEqual(['/', '/profile_editing']);
    nav().enableTrailheadMode();
    await runSettled(() => nav().activeNavigator.pushToSettings());
    // The permissions page replaces the Trailhead settings pushed just before, which is why the
    // settings route is missing from the expected stack.
    await runSettled(() => nav().activeNavigator.navigateToPermissionsView());
    expect(nav().routeNames).toEqual(['/', '/profile_editing', '/trailhead/request_permissions']);
  });

  test('an operation before the services are attached fails, naming what it asked', async () => {
    // With a navigator mounted the early return is passed, so the missing services are noticed
    // when the selected bike is asked for, and the async method rejects.
    const [failed] = await settle(() =>
      nav()
        .activeNavigator.pushToGarageOrBikeView()
        .catch((e: unknown) => e),
    );
    await expect(failed).resolves.toThrow(
      'Navigator services not attached (asked: hasSelectedBike)',
    );
  });
});

describe('NavigationService without a navigator', () => {
  // The void keeps the hook from returning the new service, since Jest accepts only a promise or
  // undefined from a hook.
  beforeEach(() => void (navigation = new NavigationService()));

  test('every operation does nothing and answers nothing', async () => {
    // Both answers would lead further if asked for, so the zero call counts below show that the
    // mounted check comes before any service is used.
    const services = {
      hasSelectedBike: jest.fn(() => true),
      trailheadBikeCount: jest.fn(async () => 1),
    };
    nav().attachServices(testNavigatorServices(services));
    await expect(nav().push('/garage')).resolves.toBeUndefined();
    await expect(nav().pushReplacement('/garage')).resolves.toBeUndefined();
    await expect(nav().clearAndShow('/garage')).resolves.toBeUndefined();
    expect(() => nav().pop('/garage', undefined)).not.toThrow();
    expect(() => nav().popUntil('/')).not.toThrow();
    await expect(nav().activeNavigator.pushToGarageOrBikeView()).resolves.toBeUndefined();
    nav().enableTrailheadMode();
    await expect(nav().activeNavigator.pushToAddBike()).resolves.toBeUndefined();
    expect(services.hasSelectedBike).not.toHaveBeenCalled();
    expect(services.trailheadBikeCount).not.toHaveBeenCalled();
    expect(nav().routeNames).toEqual([]);
  });
});
