/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { renderOnPage } from '@/widgets/web_page.test_setup';
import { TrackSlider } from './track_slider';

// Rendering with the web library gives the slider a real element that takes key events and has a
// tab index.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const key = (element: HTMLElement, name: string) =>
  act(async () => {
    // The event has to bubble, since React listens at the root of the page, and be cancelable,
    // since the slider calls preventDefault on the keys it handles.
    element.dispatchEvent(
      new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
    );
  });

/**
 * From 1 to 8, 7 divisions make a step of 1; without divisions a step is a hundredth of the range,
 * 0.07.
 */
const slider = (value: number, onChangeEnd?: (v: number) => void, divisions?: number) => (
  <TrackSlider
    testID="slider"
    label="Angle"
    min={1}
    max={8}
    value={value}
    divisions={divisions}
    onChangeEnd={onChangeEnd}
    activeColor={0xff000000}
    inactiveColor={0xff000000}
    thumbColor={0xff000000}
  />
);

describe('a slider on the keyboard', () => {
  // PageUp from 4 aims at 14 and is held at 8. ArrowDown at 1 stays there but is still reported.
  test.each([
    ['ArrowRight', 4, 7, 5],
    ['ArrowUp', 4, 7, 5],
    ['ArrowLeft', 4, 7, 3],
    ['ArrowDown', 1, 7, 1],
    ['PageUp', 4, 7, 8],
    ['Home', 4, 7, 1],
    ['End', 4, 7, 8],
    ['ArrowRight', 4, undefined, 4.07],
  ])('%s from %d (%p divisions) reports %d', async (name, from, divisions, to) => {
    const onChangeEnd = jest.fn();
    const page = await renderOnPage(slider(from, onChangeEnd, divisions));
    const element = page.byTestId('slider')!;
    expect(element.tabIndex).toBe(0);
    await key(element, name);
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
    expect(onChangeEnd.mock.calls[0][0]).toBeCloseTo(to, 5);
    await page.unmount();
  });

  test('other keys, and a disabled slider, report nothing; a disabled one is no Tab stop', async () => {
    const onChangeEnd = jest.fn();
    const page = await renderOnPage(slider(4, onChangeEnd, 7));
    await key(page.byTestId('slider')!, 'a');
    expect(onChangeEnd).not.toHaveBeenCalled();
    // With neither handler given, the slider counts as disabled.
    await page.rerender(slider(4, undefined, 7));
    expect(page.byTestId('slider')!.tabIndex).toBe(-1);
    await page.unmount();
  });
});
