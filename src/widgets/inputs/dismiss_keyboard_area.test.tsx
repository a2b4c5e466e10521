/*
 * Presses a child of `DismissKeyboardArea` with different native events and counts the calls to
 * `Keyboard.dismiss`. A target whose `closest` finds a text field holds the call back; a numeric
 * target, which has no `closest`, or a missing event still leads to one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { DismissKeyboardArea } from './dismiss_keyboard_area';

/** A page element as the browser build hands it to a press: `closest` walks up its ancestors. */
function pageElement(insideField: boolean) {
  return { closest: (selector: string) => (insideField && selector.includes('input') ? {} : null) };
}

describe('the area that hides the keyboard', () => {
  test.each([
    ['a press on a text field keeps the focus', { target: pageElement(true) }, 0],
    ['a press beside the fields hides the keyboard', { target: pageElement(false) }, 1],
    ['a press from the phone (a view tag, no element) hides it', { target: 41 }, 1],
    ['a press with no event hides it', undefined, 1],
  ])('%s', async (_label, nativeEvent, dismissals) => {
    // A fresh spy per row starts its count at zero, and the empty implementation keeps the real
    // keyboard module out.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    await render(
      <DismissKeyboardArea>
        <Text>page</Text>
      </DismissKeyboardArea>,
    );
    await fireEvent.press(screen.getByText('page'), nativeEvent && { nativeEvent });
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
    dismiss.mockRestore();
  });
});
