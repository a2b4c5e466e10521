/*
 * Renders the sliding row and checks what assistive technology and the keyboard can reach: its
 * action buttons while the panel is closed, open and closed again, and the role of its content
 * with and without a tap handler. The open state changes as soon as a move starts, so the checks
 * don't wait for the slide animation to end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { S } from '@/generated/l10n';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { Slidable } from './slidable';

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(initDesignFrame);

/** Whether each action of the panel is a keyboard stop, and the panel read out. */
const reachable = () => {
  // The closed panel is `aria-hidden`, so reading the buttons' `tabIndex` needs hidden elements
  // included; `shown` leaves the option out, so it turns true only once the panel is exposed.
  const hidden = { includeHiddenElements: true };
  return {
    share: screen.getByTestId('slide-action share', hidden).props.tabIndex === 0,
    delete: screen.getByTestId('slide-action delete', hidden).props.tabIndex === 0,
    shown: screen.queryByTestId('slide-action share') !== null,
  };
};

test('the hidden actions are no keyboard stops until the panel opens, and again once it closes', async () => {
  const share = jest.fn();
  await render(
    <LocalizationScope deviceLocale={{ languageCode: 'en' }}>
      <Slidable
        testID="row"
        extentRatio={0.5}
        actions={[
          { kind: 'share', run: share },
          { kind: 'delete', run: () => {} },
        ]}
      >
        {(controller) => <Pressable testID="open" onPress={controller.openEndActionPane} />}
      </Slidable>
    </LocalizationScope>,
  );
  // The panel's width comes from the measured row: 300 * 0.5 = 150. Without this layout event the
  // panel would be 0 wide, and opening would move to 0, which counts as closed.
  await act(async () =>
    fireEvent(screen.getByTestId('row'), 'layout', { nativeEvent: { layout: { width: 300 } } }),
  );
  expect(reachable()).toEqual({ share: false, delete: false, shown: false });
  await act(async () => fireEvent.press(screen.getByTestId('open')));
  expect(reachable()).toEqual({ share: true, delete: true, shown: true });
  // Pressing an action closes the panel and then runs it, so one press must give both the call and
  // the unreachable buttons.
  await act(async () => fireEvent.press(screen.getByTestId('slide-action share')));
  expect(share).toHaveBeenCalledTimes(1);
  expect(reachable()).toEqual({ share: false, delete: false, shown: false });
});

test.each([
  ['with a tap, the content is a button; the control beside it is not inside it', true],
  ['without, the content is no control', false],
])('%s', async (_, tappable) => {
  await render(
    <LocalizationScope deviceLocale={{ languageCode: 'en' }}>
      <Slidable
        extentRatio={0.5}
        actions={[]}
        onTap={tappable ? () => {} : undefined}
        trailing={() => <Pressable testID="more" role="button" aria-label="More options" />}
      >
        {() => <Text>Trail</Text>}
      </Slidable>
    </LocalizationScope>,
  );
  const rows = screen.queryAllByRole('button', { name: 'Trail' });
  expect(rows).toHaveLength(tappable ? 1 : 0);
  // A button nested in the tappable content would be inside another button, so the trailing
  // control has to be its sibling.
  if (tappable) expect(within(rows[0]).queryByTestId('more')).toBeNull();
  expect(screen.getByRole('button', { name: 'More options' })).toBeTruthy();
});
