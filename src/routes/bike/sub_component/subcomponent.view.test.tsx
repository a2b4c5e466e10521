/*
 * Renders the sub-component screen's widgets on their own with hand-made state, then checks what a
 * press calls and what the title shows. No view model or controller takes part: callbacks are Jest
 * mocks, and elements are found by test ID, caption or icon text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ReactElement } from 'react';

import { S } from '@/generated/l10n';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { ActionsView } from './widgets/subcomponent_action.widget';
import { ToggleSeatpostWidget } from './widgets/subcomponent_controls.widget';
import { SubcomponentTitleView } from './widgets/subcomponent_title.widget';

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(initDesignFrame);

/**
 * Fixes the locale to English, since assertions such as 'Not Connected' compare English text.
 */
const show = (view: ReactElement) =>
  render(<LocalizationScope deviceLocale={{ languageCode: 'en' }}>{view}</LocalizationScope>);

describe('the seatpost toggle', () => {
  // Each row gives the position, the closed flag, the tile that must act and the one that must
  // not. A closed seatpost can only be opened, so seatpost-open acts and seatpost-close rests.
  test.each([
    ['closed', true, 'seatpost-open', 'seatpost-close'],
    ['open', false, 'seatpost-close', 'seatpost-open'],
  ])('%s: only the tile towards the other position acts', async (_, closed, acting, resting) => {
    const onToggle = jest.fn();
    await show(<ToggleSeatpostWidget state={{ enabled: true, closed }} onToggle={onToggle} />);
    // The resting tile is pressed first, while the mock has no calls; the single call counted
    // after both presses therefore comes from the acting tile.
    void fireEvent.press(screen.getByTestId(resting));
    expect(onToggle).not.toHaveBeenCalled();
    void fireEvent.press(screen.getByTestId(acting));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  test('a held actuation only changes the look: the acting tile still starts another', async () => {
    const onToggle = jest.fn();
    await show(
      <ToggleSeatpostWidget state={{ enabled: false, closed: true }} onToggle={onToggle} />,
    );
    void fireEvent.press(screen.getByTestId('seatpost-open'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

test('an action runs from its round button and from its caption alike', async () => {
  const connect = jest.fn();
  const calibrate = jest.fn();
  await show(
    <ActionsView
      actions={[
        { label: 'Connect Controller', icon: '+', maxLabelLines: 2, action: connect },
        { label: 'Calibrate', icon: '+', maxLabelLines: 1, action: calibrate },
      ]}
    />,
  );
  await fireEvent.press(screen.getByText('Connect Controller'));
  // Both actions share the '+' icon, so index 1 picks the second button, Calibrate.
  await fireEvent.press(screen.getAllByText('+')[1]);
  // One call each also shows that neither press ran the other action.
  expect([connect.mock.calls.length, calibrate.mock.calls.length]).toEqual([1, 1]);
});

describe('the title', () => {
  const title = {
    systemName: 'Pellion Oru',
    partName: 'Controller',
    isController: true,
    battery: 64,
  };

  test('a linked controller shows its percentage, gauge and the connected mark', async () => {
    await show(<SubcomponentTitleView state={{ ...title, connected: true }} />);
    expect(screen.getByTestId('battery-percent')).toHaveTextContent('64%');
    expect(screen.getByTestId('subcomponent-battery')).toBeTruthy();
    expect(screen.getByTestId('subcomponent-connection')).toHaveAccessibleName('Connected');
  });

  test('an unlinked part shows no battery and the disconnected mark', async () => {
    await show(<SubcomponentTitleView state={{ ...title, connected: false }} />);
    // The state still carries battery 64, so it is the missing link that hides the level, not a
    // missing value.
    expect(screen.queryByTestId('battery-percent')).toBeNull();
    expect(screen.queryByTestId('subcomponent-battery')).toBeNull();
    expect(screen.getByTestId('subcomponent-connection')).toHaveAccessibleName('Not Connected');
  });
});
