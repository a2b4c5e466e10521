/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { renderOnPage } from '@/widgets/web_page.test_setup';
import { FocusScope } from './focus_scope.web';

// The browser build of the views renders real DOM elements, with `testID` as the `data-testid`
// attribute that `focused` reads.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const Button = ({ id }: { id: string }) => (
  <Pressable testID={id} role="button" onPress={() => {}}>
    <Text>{id}</Text>
  </Pressable>
);

/** The screen with its opener, and a layer over it with three controls when `open`. */
const Screen = ({ open, over }: { open: boolean; over?: boolean }) => (
  <>
    <Button id="opener" />
    <Button id="beneath" />
    {open && (
      <FocusScope testID="layer" role="dialog">
        <Button id="first" />
        <Pressable testID="hidden" role="button" aria-hidden>
          <Text>hidden</Text>
        </Pressable>
        <Button id="last" />
        {over && (
          <FocusScope testID="over">
            <Button id="only" />
          </FocusScope>
        )}
      </FocusScope>
    )}
  </>
);

const focused = () => document.activeElement?.getAttribute('data-testid');
/** A focus the test moves itself: the pressable's focus state changes inside act. */
const focus = (element: HTMLElement | null) => act(async () => element!.focus());
/**
 * A dispatched Tab moves no focus by itself in jsdom, so whatever moves here was moved by the
 * layer's own key handler. The event must be cancelable for its preventDefault to take effect.
 */
const tab = (shiftKey = false) =>
  act(async () => {
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
    );
  });

describe('a layer in the browser', () => {
  test('takes the focus, keeps Tab and Shift+Tab inside, and gives the focus back on close', async () => {
    const page = await renderOnPage(<Screen open={false} />);
    // The opener needs the focus before the layer mounts, because the layer notes the focused
    // control in its mount effect.
    await focus(page.byTestId('opener'));
    await page.rerender(<Screen open />);
    expect(focused()).toBe('layer');
    expect(page.byTestId('layer')!.getAttribute('role')).toBe('dialog');
    // The focus is on the layer itself, which counts as an edge, so Shift+Tab goes to the last
    // stop. The aria-hidden pressable is no stop, which leaves `first` and `last`.
    await tab(true);
    expect(focused()).toBe('last');
    await tab();
    expect(focused()).toBe('first');
    await tab(true);
    expect(focused()).toBe('last');
    // A focus that escaped (a click beneath) comes back with the next Tab.
    await focus(page.byTestId('beneath'));
    await tab();
    expect(focused()).toBe('first');
    await page.rerender(<Screen open={false} />);
    // `beneath` had the focus later, but the layer kept the control it noted on mounting.
    expect(focused()).toBe('opener');
    await page.unmount();
  });

  test('only the newest layer holds the focus; closing it gives the focus back into the older', async () => {
    const page = await renderOnPage(<Screen open />);
    // This control becomes the opener of the second layer, and so the place the focus returns to.
    await focus(page.byTestId('last'));
    await page.rerender(<Screen open over />);
    expect(focused()).toBe('over');
    await tab();
    expect(focused()).toBe('only');
    await tab();
    // A single stop is both first and last, so Tab wraps onto it again.
    expect(focused()).toBe('only');
    await page.rerender(<Screen open />);
    expect(focused()).toBe('last');
    await tab();
    // With the newer layer gone from the list, the older one handles Tab again and wraps from its
    // last stop to its first.
    expect(focused()).toBe('first');
    await page.unmount();
  });
});
