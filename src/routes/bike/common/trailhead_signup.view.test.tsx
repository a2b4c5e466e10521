/*
 * Runs the sign-up page against a real reachability poll under a fake clock and checks that it
 * swaps between account buttons and offline warning. The poll calls a check that reads a local
 * flag, its answer reaches the view model through the shared store, and the view model tells the
 * page. The test flips the flag, then advances one poll interval to make the change visible.
 */
import { act, render, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { freshAppServices } from '@/main.fixture';
import { ServicesProvider } from '@/services/app_services/services_provider';
import { INTERNET_POLL_MS, InternetPoll } from '@/services/bike_screen/internet.poll';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { TrailheadInternetDependantMutableSignupWidget } from './trailhead_signup.view';
import { TrailheadInternetDependantBikeTabView } from './trailhead_tab.vm';

/**
 * The base class is abstract, so a bare subclass is enough to construct it.
 */
class Tab extends TrailheadInternetDependantBikeTabView {}

const poll = new InternetPoll();

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => {
  initDesignFrame();
  jest.useFakeTimers();
});
afterEach(() => {
  // Stop comes before the real timers return, while the clock the poll was started under is still
  // installed.
  poll.stop();
  jest.useRealTimers();
});

test('the page shows the account buttons once the poll answers online, the warning once offline', async () => {
  let online = false;
  // The closure reads `online` at each check, so a later assignment changes the next answer.
  poll.start(async () => online);
  const noop = async () => undefined;
  const vm = new Tab({
    ...{ selectedBike: () => undefined, navigateToBluetoothConnect: noop },
    ...{ internet: poll.internet, createAccount: noop, signIn: noop },
  });
  // Subscribes the view model to the poll's store; without it a flipped flag would not notify the
  // page.
  vm.init();
  await render(
    <ServicesProvider services={freshAppServices()}>
      <LocalizationScope deviceLocale={{ languageCode: 'en' }}>
        <TrailheadInternetDependantMutableSignupWidget
          vm={vm}
          barName="Ridge"
          viewTitle="Service"
          viewDescription="Track the service"
        />
      </LocalizationScope>
    </ServicesProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(INTERNET_POLL_MS));
  expect(screen.getByTestId('trailhead-offline')).toBeTruthy();
  online = true;
  // The async variant also lets the check's promise settle, and `act` applies the resulting render
  // before the assertions.
  await act(() => jest.advanceTimersByTimeAsync(INTERNET_POLL_MS));
  expect(screen.getByTestId('trailhead-create-account')).toBeTruthy();
  expect(screen.queryByTestId('trailhead-offline')).toBeNull();
  online = false;
  await act(() => jest.advanceTimersByTimeAsync(INTERNET_POLL_MS));
  expect(screen.getByTestId('trailhead-offline')).toBeTruthy();
  vm.dispose();
});
