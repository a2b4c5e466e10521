/*
 * Runs the started app with fresh services and shows snack bars through its notification service,
 * checking that a second bar takes the place of the first, that the screen beneath stays mounted,
 * and that the bar goes when its duration ends.
 */
import { act, screen } from '@testing-library/react-native';

import { app, freshAppServices, startUp } from '@/main.fixture';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => void freshAppServices());

test('a snack bar shows over the screen, replaces the one before and goes after its time', async () => {
  await startUp();
  // Faked only after start-up, which therefore runs on real timers.
  jest.useFakeTimers();
  try {
    const notifications = app().notifications;
    await act(async () => notifications.showSnackBar('First'));
    expect(screen.getByText('First')).toBeTruthy();
    await act(async () => notifications.showSnackBar('Second', { snackbarDuration: 5000 }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    // Checked on both sides of the 5000 ms limit: still shown at 4900, gone 100 later.
    await act(async () => void jest.advanceTimersByTime(4900));
    expect(screen.getByText('Second')).toBeTruthy();
    await act(async () => void jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
