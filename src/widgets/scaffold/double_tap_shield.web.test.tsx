/**
 * @jest-environment jsdom
 */
import { act, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderOnPage } from '@/widgets/web_page.test_setup';
import { DoubleTapShield } from './double_tap_shield.web';

// Components render to real DOM elements this way, which the click listener of the web shield
// needs. Jest hoists this call above the imports.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/** A screen whose Save leaves for the garage beneath, whose card sits where Save was. */
function App({ opened }: { opened: string[] }) {
  // The two buttons share a testID but have different keys, so React replaces the element instead
  // of reusing it. Otherwise both clicks would land on the same target and count as related.
  const [editing, setEditing] = useState(true);
  return (
    <DoubleTapShield>
      {editing ? (
        <Pressable key="edit" testID="target" onPress={() => setEditing(false)}>
          <Text>Save</Text>
        </Pressable>
      ) : (
        <Pressable key="garage" testID="target" onPress={() => opened.push('bike')}>
          <Text>Bike</Text>
        </Pressable>
      )}
    </DoubleTapShield>
  );
}

/** A click of a series, as the browser counts it. */
const clickNumber = (element: Element, detail: number) =>
  act(async () => {
    // `detail` carries the click count the shield reads, and `act` lets the state change reach the
    // page before the next step.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
  });

describe('the shield over the app', () => {
  test('drops the second click of a double click that lands on the screen beneath', async () => {
    const opened: string[] = [];
    const page = await renderOnPage(<App opened={opened} />);
    await clickNumber(page.byTestId('target')!, 1);
    expect(page.host.textContent).toBe('Bike');
    // Looked up afresh, since the Save element has left the page. Count 2 on an unrelated element
    // makes this click a stray repeat.
    await clickNumber(page.byTestId('target')!, 2);
    expect(opened).toEqual([]);
    // A tap of its own, later, opens the bike.
    await clickNumber(page.byTestId('target')!, 1);
    // Count 1 starts a new series, so the click goes through although the last tap remembered is
    // still the one on Save.
    expect(opened).toEqual(['bike']);
    // Unmounting also removes the shield's click listener from the window, which the tests share.
    await page.unmount();
  });

  test('lets a double click on one control through', async () => {
    let count = 0;
    const page = await renderOnPage(
      <DoubleTapShield>
        <Pressable testID="plus" onPress={() => count++}>
          <Text>+</Text>
        </Pressable>
      </DoubleTapShield>,
    );
    await clickNumber(page.byTestId('plus')!, 1);
    await clickNumber(page.byTestId('plus')!, 2);
    // The second click has count 2 but the same target, so it is let through and both presses
    // count.
    expect(count).toBe(2);
    await page.unmount();
  });
});
