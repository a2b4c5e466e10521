/**
 * @jest-environment jsdom
 */
import { act, useState } from 'react';

import { SystemBackContext } from '@/common/system_back';
import { ScriptedSystemBack } from '@/platform/system_back/system_back.sim';

import { click, renderOnPage } from '@/widgets/web_page.test_setup';
import { DropDownList } from './drop_down_list';

// Swaps in the browser build, so `Platform.OS` is "web" and the list takes its focus-moving
// branches on real DOM elements.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const countries = ['Austria', 'Germany', 'Ghana', 'Greece', 'Italy'].map((label) => ({
  value: label.toLowerCase(),
  label,
}));

/**
 * Holds the choice as a calling screen would, so a pick comes back to the list as its new `value`.
 */
function Country({ onChanged }: { onChanged: (value: string) => void }) {
  const [value, setValue] = useState<string | undefined>('ghana');
  return (
    <DropDownList
      testID="country"
      name="Country"
      items={countries}
      value={value}
      onChanged={(v) => {
        onChanged(v);
        setValue(v);
      }}
    />
  );
}

const focusedText = () => (document.activeElement as HTMLElement | null)?.textContent;
const key = (name: string) =>
  act(async () => {
    // The event starts at the focused option and must bubble to reach the key handler on the
    // surrounding listbox; `cancelable` lets that handler's `preventDefault` take effect.
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
    );
  });

describe('the drop-down list on the keyboard', () => {
  // Opening starts at Ghana, index 2. ArrowDown moves to 3, Greece; the letter a goes to 0,
  // Austria; End goes to 4, Italy, which Space then picks.
  test('opens on its choice, moves by arrows and letters, picks by Space, one Tab stop', async () => {
    const onChanged = jest.fn();
    const page = await renderOnPage(<Country onChanged={onChanged} />);
    const field = page.byTestId('country')!;
    expect(field.getAttribute('aria-controls')).toBeNull();
    await click(field);
    expect(focusedText()).toBe('Ghana');
    // The field names the open list as what it controls.
    const list = page.host.querySelector('[role="listbox"]')!;
    expect([field.getAttribute('aria-controls'), field.getAttribute('aria-expanded')]).toEqual([
      list.id,
      'true',
    ]);
    expect(list.id).not.toBe('');
    // Queried afresh on each call, since the one option with tabIndex 0 changes as the active item
    // moves.
    const stops = () =>
      Array.from(page.host.querySelectorAll<HTMLElement>('[role="option"]')).filter(
        (o) => o.tabIndex >= 0,
      );
    expect(stops().map((o) => o.textContent)).toEqual(['Ghana']);
    await key('ArrowDown');
    expect(focusedText()).toBe('Greece');
    await key('a');
    expect(focusedText()).toBe('Austria');
    await key('End');
    expect(focusedText()).toBe('Italy');
    expect(stops().map((o) => o.textContent)).toEqual(['Italy']);
    await key(' ');
    expect(onChanged).toHaveBeenCalledWith('italy');
    expect(page.host.querySelector('[role="option"]')).toBeNull();
    // Picking removes the focused option from the page, so the list moves focus to the field
    // first; otherwise the keyboard user would lose their place.
    expect(document.activeElement).toBe(page.byTestId('country'));
    await page.unmount();
  });

  test('the back action (Escape) closes it unchanged, the focus back on the field', async () => {
    const systemBack = new ScriptedSystemBack();
    const onChanged = jest.fn();
    const page = await renderOnPage(
      <SystemBackContext.Provider value={systemBack}>
        <Country onChanged={onChanged} />
      </SystemBackContext.Provider>,
    );
    await click(page.byTestId('country')!);
    // Moves the active item to Greece without choosing it, so closing afterwards must not report a
    // change.
    await key('ArrowDown');
    let taken = false;
    await act(async () => {
      // `press` tells whether a handler took the back action; the result is carried out through
      // `taken` because the state change has to happen inside `act`.
      taken = systemBack.press();
    });
    expect(taken).toBe(true);
    expect(page.host.querySelector('[role="option"]')).toBeNull();
    expect(document.activeElement).toBe(page.byTestId('country'));
    expect(onChanged).not.toHaveBeenCalled();
    // Closed, it takes the back action no more.
    expect(systemBack.press()).toBe(false);
    await page.unmount();
  });
});
