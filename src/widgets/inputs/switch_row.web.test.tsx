/**
 * @jest-environment jsdom
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { click, renderOnPage } from '@/widgets/web_page.test_setup';
import { SwitchRow } from './choices';

// The row is rendered with the web library, so it becomes real page elements and a click bubbles
// through them as in a browser. Jest lifts these mocks above the imports, so the row already gets
// the replacement.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('@/widgets/web_page.test_setup').safeAreaForPage(),
);

/** A settings-like row whose action flips the value it shows. */
function Row({ onToggle }: { onToggle: () => void }) {
  const [value, setValue] = useState(false);
  return (
    <SwitchRow
      testID="row"
      switchTestID="row-switch"
      value={value}
      onToggle={() => {
        onToggle();
        setValue((v) => !v);
      }}
      below={<Text>Show a button in the garage</Text>}
    >
      <Text>Display Service Mode</Text>
    </SwitchRow>
  );
}

describe('a row with a switch, clicked in the browser', () => {
  // The targets are functions because the elements exist only once the test has rendered its page.
  test.each([
    // The drawn switch: its checkbox takes no clicks of its own.
    ['its switch', (host: HTMLElement) => checkbox(host).parentElement],
    ['its title', (host: HTMLElement) => findText(host, 'Display Service Mode')],
    ['its description', (host: HTMLElement) => findText(host, 'Show a button in the garage')],
  ])('a click on %s runs the action once and flips the switch once', async (_part, target) => {
    const onToggle = jest.fn();
    const page = await renderOnPage(<Row onToggle={onToggle} />);
    await click(target(page.host)!);
    // A click handled by both the switch and the row would run the action twice and flip the value
    // back to false, so the count and the state are checked together.
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(checkbox(page.host).checked).toBe(true);
    expect(page.byTestId('row')?.getAttribute('aria-checked')).toBe('true');
    // Looks the target up again in the current page; this click starts from true and must lead
    // back to false.
    await click(target(page.host)!);
    expect(onToggle).toHaveBeenCalledTimes(2);
    expect(checkbox(page.host).checked).toBe(false);
    await page.unmount();
  });

  test('the switch is drawn inside the row and is not a control of its own', async () => {
    const page = await renderOnPage(<Row onToggle={jest.fn()} />);
    const row = page.byTestId('row')!;
    expect(row.getAttribute('role')).toBe('switch');
    expect(row.contains(checkbox(page.host))).toBe(true);
    // The hidden wrapper keeps the inner checkbox away from screen readers, which leaves the row
    // as the one switch announced.
    expect(checkbox(page.host).closest('[aria-hidden="true"]')).not.toBeNull();
    // Not focusable either: a control inside the row's own control would be a second target.
    expect(checkbox(page.host).disabled).toBe(true);
    await page.unmount();
  });
});

function checkbox(host: HTMLElement): HTMLInputElement {
  return host.querySelector('input[type="checkbox"]')!;
}

/**
 * Compares the whole text, so a container that also holds other text does not match. Of nested
 * elements with the same text the outermost is taken.
 */
function findText(host: HTMLElement, text: string): HTMLElement | undefined {
  return Array.from(host.querySelectorAll<HTMLElement>('div')).find((e) => e.textContent === text);
}
