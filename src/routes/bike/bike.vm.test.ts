import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { disposeTestBanners, testBannerService } from '@/services/banner/banner.fixture';
import { NavigationService } from '@/services/navigation/navigation.service';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { ControllerStatus } from '@/models/components/controller_status.prop';

import { BikeViewModel, type BikeScreenServices } from './bike.vm';
import { convertToTitleCase } from './common/bike_tab.vm';
import { INTERNET_POLL_MS, TrailheadInternetDependantBikeTabView } from './common/trailhead_tab.vm';
import { Service } from '@/services/service/service';

function screen(options: { trailhead?: boolean; online?: () => boolean } = {}) {
  const handler = new BikeHandler(
    Bike.createNewBike('Ridge', 'M', 'X', [defaultCorioleOruComponent()], { userId: 'u' }),
    new InMemoryBikeHandlerServices(),
  );
  // A linked shock whose parts are not paired: a banner for each.
  handler.bike.connectDeviceToController(new ControllerStatus('SC-0001', 80, true), 0);
  handler.setReadyToUpdate();
  const banners = testBannerService({
    selectedBike: () => handler,
    connectedBike: () => undefined,
    selectBike: () => undefined,
    navigator: new NavigationService(),
    subComponentsWhichNeedUpdate: () => [],
    checkFirmwareVersion: async () => undefined,
    checkFirmwareUpdates: () => undefined,
    startCouplingFlow: () => undefined,
  });
  const reminder = new Service();
  const calls: string[] = [];
  const services: BikeScreenServices = {
    banners,
    reminder,
    selectedBike: () => handler,
    isTrailheadMode: () => options.trailhead ?? false,
    pop: () => void calls.push('pop'),
    checkFirmwareUpdates: () => void calls.push('firmware'),
    checkInternetConnection: async () => options.online?.() ?? true,
  };
  return { services, reminder, calls };
}

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => {
  jest.useFakeTimers();
  BikeViewModel.serviceTabShowing = false;
  BikeViewModel.componentsSheetOpen = false;
});
afterEach(() => {
  TrailheadInternetDependantBikeTabView.disposeGlobalTimer();
  disposeTestBanners();
  jest.useRealTimers();
});

test('opens on the argument tab, checks firmware, and needs its argument', () => {
  const { services, calls } = screen();
  const vm = new BikeViewModel(services, { tab: 1 });
  vm.init();
  expect([vm.currentTab, calls, BikeViewModel.bannersShown]).toEqual([1, ['firmware'], true]);
  expect(() => new BikeViewModel(services, undefined).init()).toThrow(TypeError);
});

test('a tab change closes an open sheet first and rebuilds through the reminder', () => {
  const { services, calls } = screen();
  const vm = new BikeViewModel(services, { tab: 1 });
  vm.init();
  let rebuilt = 0;
  vm.addListener(() => rebuilt++);
  BikeViewModel.componentsSheetOpen = true;
  vm.changeCurrentTab(2);
  expect([vm.currentTab, BikeViewModel.componentsSheetOpen, calls.at(-1), rebuilt]).toEqual([
    2,
    false,
    'pop',
    2,
  ]);
  // The service check notifies on setting its flag and once more.
  vm.changeCurrentTab(2);
  expect([calls.filter((c) => c === 'pop').length, rebuilt]).toEqual([1, 4]);
});

test('the Service tab flag follows the tab and is cleared when the screen closes', () => {
  const { services } = screen();
  const vm = new BikeViewModel(services, { tab: 1 });
  vm.init();
  vm.changeCurrentTab(2);
  expect(BikeViewModel.serviceTabShowing).toBe(true);
  vm.changeCurrentTab(0);
  expect(BikeViewModel.serviceTabShowing).toBe(false);
  vm.changeCurrentTab(2);
  vm.dispose();
  expect(BikeViewModel.serviceTabShowing).toBe(false);
});

test('banners: swipe dismisses the front one, minimize hides all, show all brings them back', () => {
  const { services } = screen();
  const vm = new BikeViewModel(services, { tab: 1 });
  vm.init();
  const all = vm.filteredBanners.map((b) => b.message);
  expect(all.length).toBeGreaterThan(1);
  vm.dismissBanner();
  expect([vm.filteredBanners.map((b) => b.message), vm.anyBannersDismissed]).toEqual([
    all.slice(1),
    true,
  ]);
  vm.minimizeBanners();
  expect([vm.filteredBanners, BikeViewModel.bannersShown]).toEqual([[], false]);
  vm.showAllBanners();
  expect([vm.filteredBanners.map((b) => b.message), BikeViewModel.bannersShown]).toEqual([
    all,
    true,
  ]);
  expect(vm.anyBannersDismissed).toBe(false);
});

describe('the Trailhead reachability poll', () => {
  test('runs only in Trailhead mode, stores each answer, stops on dispose and keeps the flag', async () => {
    let online = true;
    const full = new BikeViewModel(screen().services, { tab: 1 });
    full.init();
    expect(TrailheadInternetDependantBikeTabView.isPolling).toBe(false);
    full.dispose();

    const vm = new BikeViewModel(screen({ trailhead: true, online: () => online }).services, {
      tab: 1,
    });
    vm.init();
    expect(TrailheadInternetDependantBikeTabView.internet).toBe(false);
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS);
    expect(TrailheadInternetDependantBikeTabView.internet).toBe(true);
    online = false;
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS);
    expect(TrailheadInternetDependantBikeTabView.internet).toBe(false);
    online = true;
    vm.dispose();
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS * 2);
    expect([
      TrailheadInternetDependantBikeTabView.isPolling,
      TrailheadInternetDependantBikeTabView.internet,
    ]).toEqual([false, false]);
  });

  test('a Trailhead tab is told of each change of the flag, and of nothing else', async () => {
    class Tab extends TrailheadInternetDependantBikeTabView {}
    let online = false;
    const bike = new BikeViewModel(screen({ trailhead: true, online: () => online }).services, {
      tab: 1,
    });
    bike.init();
    const noop = async () => undefined;
    const tab = new Tab({
      ...{ selectedBike: () => undefined, navigateToBluetoothConnect: noop },
      ...{ createAccount: noop, signIn: noop },
    });
    tab.init();
    let told = 0;
    tab.addListener(() => told++);
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS * 3);
    expect([tab.internet, told]).toEqual([false, 0]);
    online = true;
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS * 3);
    expect([tab.internet, told]).toEqual([true, 1]);
    online = false;
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS);
    expect([tab.internet, told]).toEqual([false, 2]);
    tab.dispose();
    online = true;
    await jest.advanceTimersByTimeAsync(INTERNET_POLL_MS);
    expect([TrailheadInternetDependantBikeTabView.internet, told]).toEqual([true, 2]);
    bike.dispose();
  });
});

test.each([
  ['', ''],
  ['vek tavro shock', 'VEK TAVRO Shock'],
  ['Vek zrk ZRK', 'Vek ZRK ZRK'],
  ['a  b', 'A  B'],
])('title case of "%s" is "%s"', (text, expected) => {
  expect(convertToTitleCase(text)).toBe(expected);
});
