import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { S } from '@/generated/l10n';
import { platform } from '@/platform/index.web';
import type { RecordingCrashReporter } from '../../../sim/platform/crash_reporter/crash_reporter.sim';
import { NavigationService } from '@/services/navigation/navigation.service';

import { renderNavigator, runSettled, settle } from '@/routes/test_app';

const reports = () => (platform.crashReporter as RecordingCrashReporter).records;

/** Every screen renders, but the garage fails while it renders. */
function FailingGarage() {
  const route = useRoute();
  // Other routes render normally, so Back has a working screen to land on; the route name in its
  // testID tells the tests which one is drawn.
  if (route.name === '/garage') throw new Error('garage render failed');
  return <View testID={`screen ${route.name}`} />;
}

beforeEach(() => {
  // Emptied in place, because the array belongs to the shared reporter; a leftover record would
  // break the exact counts below.
  reports().length = 0;
  // React logs caught render errors through console.error; muting it keeps the expected failure
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a screen that fails to render shows the error page; Back returns to the screen below', async () => {
  const nav = new NavigationService();
  await renderNavigator(nav, FailingGarage);
  await settle(() => void nav.push('/sign_up'));
  await settle(() => void nav.push('/garage'));
  expect(screen.getByText(S.current.screenErrorTitle.toUpperCase())).toBeTruthy();
  expect(screen.getByText(S.current.screenErrorBody)).toBeTruthy();
  // Comparing the whole array also pins the count: one failed render gives one record.
  expect(reports()).toEqual([
    expect.objectContaining({
      fatal: true,
      reason: 'The screen /garage failed to render',
      error: expect.objectContaining({ message: 'garage render failed' }),
    }),
  ]);
  await runSettled(() => fireEvent.press(screen.getByTestId('screen-error-back')));
  expect(nav.routeNames).toEqual(['/', '/sign_up']);
  expect(screen.getByTestId('screen /sign_up')).toBeTruthy();
});

test('with nothing below the failed screen, Back goes to the first screen', async () => {
  const nav = new NavigationService();
  await renderNavigator(nav, FailingGarage);
  // Leaves /garage as the whole stack, so Back has nothing to pop and has to show '/' instead.
  await settle(() => void nav.clearAndShow('/garage'));
  expect(nav.routeNames).toEqual(['/garage']);
  await runSettled(() => fireEvent.press(screen.getByTestId('screen-error-back')));
  expect(nav.routeNames).toEqual(['/']);
  expect(screen.getByTestId('screen /')).toBeTruthy();
  expect(reports()).toHaveLength(1);
});
