/*
 * Checks how the snack-bar messenger and its host share the bottom of the screen. The first test
 * drives the messenger alone: owners hold clearances, the highest counts, and listeners hear of
 * changes to it. The other two mount the host, which places the bar above that clearance and
 * reports the bar's measured height back, from which the messenger works out the room a list
 * needs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { defaultSnackBarMargin, SnackBarMessenger } from '@/services/notification/snack_bar';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { SnackBarHost } from './snack_bar_host';

beforeEach(initDesignFrame);

/**
 * The testID is on the bar, but the offset is on the layer around it, hence the step to the
 * parent. Flattening merges the layer's style array into one object.
 */
const layerBottom = () =>
  StyleSheet.flatten(screen.getByTestId('snack-bar').parent!.props.style).bottom;

describe('snack-bar clearance', () => {
  test('the highest held clearance counts; letting go tells the host only when it changes', () => {
    const messenger = new SnackBarMessenger();
    const changes = jest.fn();
    messenger.addListener(changes);
    // Clearances are held per owner object, so two separate empty objects count as two owners.
    const [tabBar, button] = [{}, {}];
    messenger.setClearance(tabBar, 76);
    messenger.setClearance(button, 120);
    expect(messenger.bottomClearance).toBe(120);
    messenger.setClearance(tabBar, 60);
    // Two calls for three updates: 76 and 120 each raised the highest value, while lowering the
    // tab bar to 60 left it at 120.
    expect(changes).toHaveBeenCalledTimes(2);
    messenger.setClearance(button, undefined);
    expect(messenger.bottomClearance).toBe(60);
    messenger.setClearance(tabBar, undefined);
    expect(messenger.bottomClearance).toBe(0);
    // The two releases add one call each: 120 falls to 60, then 60 to 0.
    expect(changes).toHaveBeenCalledTimes(4);
    messenger.dispose();
  });

  test('the bar sits its bottom margin above the clearance, and follows it while shown', async () => {
    // Set before the bar is shown, so that its timer runs on the fake clock.
    jest.useFakeTimers();
    const messenger = new SnackBarMessenger();
    try {
      await render(<SnackBarHost messenger={messenger} />);
      await act(async () =>
        messenger.show('Attempting to connect...', defaultSnackBarMargin, 3000),
      );
      expect(layerBottom()).toBe(defaultSnackBarMargin.bottom);
      const tabBar = {};
      await act(async () => messenger.setClearance(tabBar, 76));
      expect(layerBottom()).toBe(defaultSnackBarMargin.bottom + 76);
      await act(async () => messenger.setClearance(tabBar, undefined));
      expect(layerBottom()).toBe(defaultSnackBarMargin.bottom);
    } finally {
      messenger.dispose();
      jest.useRealTimers();
    }
  });

  test('a list leaves room for the bar while one shows: its measured height and margins', async () => {
    jest.useFakeTimers();
    const messenger = new SnackBarMessenger();
    try {
      await render(<SnackBarHost messenger={messenger} />);
      expect(messenger.room).toBe(0);
      await act(async () => messenger.show('No internet', defaultSnackBarMargin, 3000));
      const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 225, height: 47 } } };
      // The test renderer measures nothing, so the layout event is delivered by hand; the host
      // passes its height of 47 on to the messenger.
      await act(async () => screen.getByTestId('snack-bar').props.onLayout(layout));
      const { top, bottom } = defaultSnackBarMargin;
      expect(messenger.room).toBe(top + 47 + bottom);
      // The bar's full duration passes, and the room goes back to 0 with it.
      await act(async () => jest.advanceTimersByTimeAsync(3000));
      expect(messenger.room).toBe(0);
    } finally {
      messenger.dispose();
      jest.useRealTimers();
    }
  });
});
