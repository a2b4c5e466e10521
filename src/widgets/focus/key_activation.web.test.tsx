/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CustomToggleButtons, SwitchRow, VekCheckbox } from '@/widgets/inputs/choices';
import { body2LightLinkSpan } from '@/widgets/text/spans';
import { LinkText } from '@/widgets/text/special';
import { renderOnPage } from '@/widgets/web_page.test_setup';
import { installKeyActivation } from './key_activation.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The helper is required inside the factory because jest lifts mock calls above the imports.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('@/widgets/web_page.test_setup').safeAreaForPage(),
);

// Once is enough for the whole run: the listener stays on the document, and a repeated install
// does nothing, so no press is counted twice.
beforeAll(installKeyActivation);

/** A key pressed and let go on the focused element, as the browser delivers it. */
const key = (name: string) =>
  act(async () => {
    // The target is fixed before the keydown, so the keyup goes to the same element even when the
    // keydown moves the focus to another radio.
    const target = document.activeElement ?? document.body;
    for (const type of ['keydown', 'keyup']) {
      target.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }));
    }
  });

const focused = () => document.activeElement?.getAttribute('data-testid');

/**
 * Draws a control around the given handler, so that one test body can count the presses of them
 * all.
 */
type Control = (onPress: () => void) => ReactElement;

/** Each control drawn with a role, and the keys that press it (once each). */
const controls: [string, Control, string[]][] = [
  ['a link text', (on) => <LinkText testID="c" text="Trouble connecting?" onTap={on} />, ['Enter']],
  ['a link in a sentence', (on) => <Text>{body2LightLinkSpan('Terms', on)}</Text>, ['Enter']],
  [
    'a pressable link',
    (on) => (
      <Pressable testID="c" role="link" onPress={on}>
        <Text>Learn More</Text>
      </Pressable>
    ),
    ['Enter'],
  ],
  [
    'a check box',
    (on) => <VekCheckbox testID="c" label="Agree" value={false} onChanged={on} />,
    ['Enter', ' '],
  ],
  [
    'a switch row',
    (on) => (
      <SwitchRow testID="c" value={false} onToggle={on}>
        <Text>Service Mode</Text>
      </SwitchRow>
    ),
    ['Enter', ' '],
  ],
];

describe('keys on the controls drawn with a role', () => {
  test.each(controls)(
    '%s is pressed once by each of its keys and by no other',
    async (_, draw, keys) => {
      const pressed = jest.fn();
      const page = await renderOnPage(<View>{draw(pressed)}</View>);
      // Found by role rather than by test id, since the link in a sentence carries none.
      const control = page.host.querySelector<HTMLElement>('[role]:not([role="none"])')!;
      // The installed listener gives Enter to links alone, so the check box and the switch must
      // answer Enter themselves. ArrowDown is a key that none of these roles takes, as the arrows
      // work on radios.
      for (const name of ['Enter', ' ', 'ArrowDown']) {
        pressed.mockClear();
        await act(async () => control.focus());
        await key(name);
        // The key's name is compared along with the count, so a failure tells which key went
        // wrong: a link expects ['Enter', 1] and then [' ', 0].
        expect([name, pressed.mock.calls.length]).toEqual([name, keys.includes(name) ? 1 : 0]);
      }
      await page.unmount();
    },
  );

  test('the arrows move among the radios of a group round its ends, picking the one reached', async () => {
    // Collects each pick in order. `secondSelected` stays false throughout, so the moves below
    // follow from the focus and not from the selection.
    const picks: boolean[] = [];
    const Units = () => (
      <CustomToggleButtons
        testID="unit"
        firstLabel="kg"
        secondLabel="lb"
        secondSelected={false}
        onTap={(second) => picks.push(second)}
      />
    );
    const page = await renderOnPage(<Units />);
    await act(async () => page.byTestId('unit-kg')!.focus());
    await key('ArrowRight');
    // From index 0 of two radios, a step of 1 gives (0 + 1 + 2) % 2 = 1, the second radio, whose
    // pick is `true`.
    expect([focused(), picks]).toEqual(['unit-lb', [true]]);
    await key('ArrowLeft');
    await key('ArrowUp');
    // Left gives (1 - 1 + 2) % 2 = 0, a pick of `false`; Up then goes round the end, (0 - 1 + 2) %
    // 2 = 1, a pick of `true`.
    expect([focused(), picks]).toEqual(['unit-lb', [true, false, true]]);
    await key(' ');
    // Space presses the focused radio without moving, so `true` is added once more.
    expect(picks).toEqual([true, false, true, true]);
    await page.unmount();
  });
});
