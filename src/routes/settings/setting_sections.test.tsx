/*
 * Renders the settings rows with fixed data and checks that one tap, wherever it lands, runs the
 * row's callback exactly once. The row helper builds either variant over a taps array owned by the
 * test, and the array's length is the tap count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { SettingSection, ToggleSettingSection } from './setting_sections';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeAll(initDesignFrame);

function row(toggle: boolean, taps: number[]) {
  const data = {
    title: 'Display Service Mode',
    description: 'A button in the garage',
    value: true,
    onTap: () => void taps.push(1),
  };
  return toggle ? (
    <ToggleSettingSection testID="row" data={data} />
  ) : (
    <SettingSection testID="row" data={data} />
  );
}

test('a tap on the row’s text and a tap on its switch each run the callback once', async () => {
  const taps: number[] = [];
  await render(row(true, taps));
  await fireEvent.press(screen.getByText('A button in the garage'));
  expect(taps).toHaveLength(1);
  // One tap on the switch: the press reaches the row and the switch reports its flip.
  const drawnSwitch = screen.getByTestId('row-switch', { includeHiddenElements: true });
  await fireEvent.press(drawnSwitch);
  await fireEvent(drawnSwitch, 'valueChange', false);
  expect(taps).toHaveLength(2);
  // The data's value stays true throughout, so the switch must still show true after reporting
  // false: it displays its data, not its own flip.
  expect(drawnSwitch.props.value).toBe(true);
});

test('a plain row has no switch', async () => {
  const taps: number[] = [];
  await render(row(false, taps));
  expect(screen.queryByTestId('row-switch')).toBeNull();
  await fireEvent.press(screen.getByTestId('row'));
  expect(taps).toHaveLength(1);
});
