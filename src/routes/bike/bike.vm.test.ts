/*
 * Checks the bike screen's view model against a real `BikeScreenState`, with navigation, firmware
 * and internet calls replaced by recorders. `screen` builds the services, and each test makes view
 * models from them, calls `init` and then reads both the view model and the state. The state
 * outlives a single screen, so several tests look at what remains in it after `dispose`. Timers
 * are fake, so the reachability poll moves only when a test advances the clock. The last table
 * covers the title case helper of the tabs.
 */
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import {
  disposeTestBanners,
  idleBannerServices,
  testBannerService,
} from '@/services/banner/banner.fixture';
import { NavigationService } from '@/services/navigation/navigation.service';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { ControllerStatus } from '@/models/components/controller_status.prop';

import { BikeViewModel, type BikeScreenServices } from './bike.vm';
import { convertToTitleCase } from './common/bike_tab.vm';
import { TrailheadInternetDependantBikeTabView } from './common/trailhead_tab.vm';
import { Service } from '@/services/service/service';
import { BikeScreenState } from '@/services/bike_screen/bike_screen.state';
import { INTERNET_POLL_MS } from '@/services/bike_screen/internet.poll';

/**
 * Builds the services around one bike whose unpaired parts raise banners. Passing `state` lets two
 * screens share one, and `calls` keeps the order of the pop and firmware calls.
 */
function screen(
  options: { trailhead?: boolean; online?: () => boolean; state?: BikeScreenState } = {},
) {
  const handler = new BikeHandler(
    Bike.createNewBike('Ridge', 'M', 'X', [defaultCorioleOruComponent()], { userId: 'u' }),
    new InMemoryBikeHandlerServices(),
  );
  // A linked shock whose parts are not paired: a banner for each.
  handler.bike.connectDeviceToController(new ControllerStatus('SC-0001', 80, true), 0);
  handler.setReadyToUpdate();
  const banners = testBannerService({
    ...idleBannerServices(),
    selectedBike: () => handler,
    navigator: new NavigationService(),
  });
  const reminder = new Service();
  const state = options.state ?? new BikeScreenState();
  const calls: string[] = [];
  const services: BikeScreenServices = {
    banners,
    state,
    reminder,
    selectedBike: () => handler,
    isTrailheadMode: () => options.trailhead ?? false,
    pop: () => void calls.push('pop'),
    checkFirmwareUpdates: () => void calls.push('firmware'),
    // Asks `online` at each probe, so a test can change the answer between two polls.
    checkInternetConnection: async () => options.online?.() ?? true,
  };
  return { services, state, reminder, calls };
}

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => {
  jest.useFakeTimers();
});
// Banners are disposed while the fake timers are still in place, before the real ones return.
afterEach(() => {
  disposeTestBanners();
  jest.useRealTimers();
});

test('opens on the argument tab, checks firmware, and needs its argument', () => {
  const { services, state, calls } = screen();
  const vm = new BikeViewModel(services, { tab: 1 });
  vm.init();
  expect([vm.currentTab, calls, state.bannersShown]).toEqual([1, ['firmware'], true]);
  expect(() => new BikeViewModel(services, undefined).init()).toThrow(TypeError);
});

test('a tab change closes an open sheet first and rebuilds through the reminder', () => {
  const { services, state, calls } = screen();
  const vm = new BikeViewModel(services, { tab: 1 });
  vm.init();
  let rebuilt = 0;
  vm.addListener(() => rebuilt++);
  state.componentsSheetOpen = true;
  vm.changeCurrentTab(2);
  // One change notifies twice, hence 2. The sheet is popped because its flag was set, and the flag
  // is cleared with it.
  expect([vm.currentTab, state.componentsSheetOpen, calls.at(-1), rebuilt]).toEqual([
    2,
    false,
    'pop',
    2,
  ]);
  // The service check notifies on setting its flag and once more.
  vm.changeCurrentTab(2);
  // Choosing the tab that is already current still runs the service check, which takes the count
  // from 2 to 4. The sheet flag is false by now, so there is no second pop; another one would
  // close the screen itself.
  expect([calls.filter((c) => c === 'pop').length, rebuilt]).toEqual([1, 4]);
});

test('the Service tab flag follows the tab and is cleared when the screen closes', () => {
  const { services, state } = screen();
  const vm = new BikeViewModel(services, { tab: 1 });
  vm.init();
  vm.changeCurrentTab(2);
  expect(state.serviceTabShowing).toBe(true);
  vm.changeCurrentTab(0);
  expect(state.serviceTabShowing).toBe(false);
  vm.changeCurrentTab(2);
  // Disposed with the Service tab still current, so the flag can only be cleared by the dispose.
  vm.dispose();
  expect(state.serviceTabShowing).toBe(false);
});

test('banners: swipe dismisses the front one, minimize hides all, show all brings them back', () => {
  const { services, state } = screen();
  const vm = new BikeViewModel(services, { tab: 1 });
  vm.init();
  const all = vm.filteredBanners.map((b) => b.message);
  // At least two banners are needed, or the list left after one dismissal would be empty and look
  // the same as a minimized one.
  expect(all.length).toBeGreaterThan(1);
  vm.dismissBanner();
  expect([vm.filteredBanners.map((b) => b.message), vm.anyBannersDismissed]).toEqual([
    all.slice(1),
    true,
  ]);
  vm.minimizeBanners();
  expect([vm.filteredBanners, state.bannersShown]).toEqual([[], false]);
  vm.showAllBanners();
  // Showing all also brings back the banner that was dismissed on its own, not just the minimized
  // ones.
  expect([vm.filteredBanners.map((b) => b.message), state.bannersShown]).toEqual([all, true]);
  expect(vm.anyBannersDismissed).toBe(false);
});

describe('the Trailhead reachability poll', () => {
  test('runs only in Trailhead mode, stores each answer, stops on dispose and keeps the flag', async () => {
    let online = true;
    const plain = screen();
    const full = new BikeViewModel(plain.services, { tab: 1 });
    full.init();
    expect(plain.state.internetPoll.isPolling).toBe(false);
    full.dispose();

    const { services, state } = screen({ trailhead: true, online: () => online });
    const { internet } = state.internetPoll;
    const vm = new BikeViewModel(services, { tab: 1 });
    vm.init();
    // The flag is false until the first answer arrives, one interval after `init`, even though the
    // device is online.
    expect(internet.get()).toBe(false);
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS);
    expect(internet.get()).toBe(true);
    online = false;
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS);
    expect(internet.get()).toBe(false);
    // Online again before the dispose, so a poll that was still running would turn the flag true
    // within the next two intervals.
    online = true;
    vm.dispose();
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS * 2);
    expect([state.internetPoll.isPolling, internet.get()]).toEqual([false, false]);
  });

  test('screens on one state share one poll, which stops when the state is disposed', async () => {
    const state = new BikeScreenState();
    let probes = 0;
    // The comma expression counts the probe and then answers true.
    const online = () => (probes++, true);
    const first = new BikeViewModel(screen({ trailhead: true, online, state }).services, {
      tab: 1,
    });
    const second = new BikeViewModel(screen({ trailhead: true, online, state }).services, {
      tab: 0,
    });
    first.init();
    second.init();
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS);
    // Two screens have started, yet one interval gives one probe, so the second `init` joined the
    // running poll.
    expect([probes, state.internetPoll.internet.get()]).toEqual([1, true]);
    // Both screens are still open here; disposing the state alone has to end the poll.
    state.dispose();
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS * 2);
    expect([probes, state.internetPoll.isPolling]).toEqual([1, false]);
    first.dispose();
    second.dispose();
  });

  test('a Trailhead tab is told of each change of the flag, and of nothing else', async () => {
    class Tab extends TrailheadInternetDependantBikeTabView {}
    let online = false;
    const { services, state } = screen({ trailhead: true, online: () => online });
    const bike = new BikeViewModel(services, { tab: 1 });
    bike.init();
    const noop = async () => undefined;
    const tab = new Tab({
      ...{ selectedBike: () => undefined, navigateToBluetoothConnect: noop },
      ...{ internet: state.internetPoll.internet, createAccount: noop, signIn: noop },
    });
    tab.init();
    let told = 0;
    tab.addListener(() => told++);
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS * 3);
    // Three polls answer false and the flag was already false, so the tab hears nothing.
    expect([tab.internet, told]).toEqual([false, 0]);
    online = true;
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS * 3);
    // Three more polls answer true, but only the first changes the flag, which makes one
    // notification.
    expect([tab.internet, told]).toEqual([true, 1]);
    online = false;
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS);
    expect([tab.internet, told]).toEqual([false, 2]);
    tab.dispose();
    online = true;
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS);
    // The bike screen still polls and the flag turns true, while the disposed tab's count stays at
    // 2.
    expect([state.internetPoll.internet.get(), told]).toEqual([true, 2]);
    bike.dispose();
  });
});

// The match looks at case: "vek" becomes "VEK", while "Vek" stays as it is. Other words get a
// capital first letter, and the double space survives.
test.each([
  ['', ''],
  ['vek tavro shock', 'VEK TAVRO Shock'],
  ['Vek zrk ZRK', 'Vek ZRK ZRK'],
  ['a  b', 'A  B'],
])('title case of "%s" is "%s"', (text, expected) => {
  expect(convertToTitleCase(text)).toBe(expected);
});
