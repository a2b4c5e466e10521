/*
 * Covers the shared buttons from three sides: the size computed for a screen, the styles that
 * reach the rendered elements, and which presses run an action. The size cases call the function
 * directly, while the others render a button and read or press what is on the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { initDesignFrame } from '@/widgets/widgets.test_setup';
import { dynamicButtonSize, squareShape } from './button_style';
import { LinkButton, PrimaryTextButton, PrimaryTextTransparentButton } from './buttons';

beforeEach(initDesignFrame);

describe('button sizes', () => {
  // Each side is a share of the screen with a cap. A width of 300 gives 0.75 * 300 = 225, under
  // the cap of 256, while 400 would give 300 and is cut to 256. A height of 60 gives 0.75 * 60 =
  // 45 on a normal screen; a small screen takes half, so 80 gives 40, and 667 is cut to 45.
  test.each([
    [300, 812, false, 225, 55],
    [400, 812, false, 256, 55],
    [375, 60, false, 256, 45],
    [375, 667, true, 256, 45],
    [375, 80, true, 256, 40],
  ])('screen %p x %p, small %p: %p x %p', (width, height, small, w, h) => {
    expect(dynamicButtonSize({ width, height }, small)).toEqual({ width: w, height: h });
  });
});

describe('button looks', () => {
  /** What the rider sees of a button: its fill, outline, tap area and label. */
  function look(testID: string, label: string) {
    // The style on an element may be a nested array, so it is flattened to the values that win in
    // the end.
    const box = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    const text = StyleSheet.flatten(screen.getByText(label).props.style);
    return {
      fill: box.backgroundColor,
      radius: box.borderRadius,
      tapArea: [box.minWidth, box.minHeight],
      sidePadding: box.paddingHorizontal,
      colour: text.color,
      font: [text.fontSize, text.fontWeight],
    };
  }

  // Colours go in as 0xAARRGGBB numbers and come out as rgba text: 0xffc81e1e has alpha ff, then
  // c8, 1e and 1e, giving rgba(200, 30, 30, 1).
  test.each<[string, () => ReactElement, Partial<ReturnType<typeof look>>]>([
    [
      'a primary button: a light pill with dark text',
      () => <PrimaryTextButton testID="b" label="Go" onPressed={() => {}} />,
      {
        fill: 'rgba(245, 242, 240, 1)',
        radius: 255,
        tapArea: [100, 40],
        sidePadding: 16,
        colour: 'rgba(15, 15, 16, 1)',
      },
    ],
    [
      'a primary button in its own colours and outline',
      () => (
        <PrimaryTextButton
          testID="b"
          label="Go"
          buttonColor={0xffc81e1e}
          textColor={0xffffffff}
          customBorderShape={squareShape}
          onPressed={() => {}}
        />
      ),
      { fill: 'rgba(200, 30, 30, 1)', radius: 0, colour: 'rgba(255, 255, 255, 1)' },
    ],
    [
      'a link button: no fill or corners, its colour and weight, the same tap area',
      () => (
        <LinkButton
          testID="b"
          label="Go"
          color={0xff0cd4d4}
          fontWeight="700"
          onPressed={() => {}}
        />
      ),
      {
        fill: 'rgba(0, 0, 0, 0)',
        radius: 0,
        tapArea: [100, 40],
        sidePadding: 16,
        colour: 'rgba(12, 212, 212, 1)',
        font: [16, '700'],
      },
    ],
  ])('%s', async (_, button, expected) => {
    await render(button());
    // A row lists just the properties it is about; those it leaves out are not compared, but a
    // listed array such as tapArea must match in full.
    expect(look('b', 'Go')).toMatchObject(expected);
  });
});

describe('buttons', () => {
  test('press runs the action; no action or loading disables the button', async () => {
    const pressed: string[] = [];
    await render(
      <View>
        <PrimaryTextButton testID="main" label="Go" onPressed={() => pressed.push('main')} />
        <PrimaryTextButton
          testID="busy"
          label="Busy"
          loading
          onPressed={() => pressed.push('busy')}
        />
        <PrimaryTextButton testID="off" label="Off" />
        <PrimaryTextTransparentButton label="Back" onPressed={() => pressed.push('back')} />
        <LinkButton label="Skip" color={0xff000000} onPressed={() => pressed.push('skip')} />
      </View>,
    );
    await fireEvent.press(screen.getByText('Go'));
    // This button has an action, so loading alone must stop the press. It is found by id because
    // its label is not drawn while loading.
    await fireEvent.press(screen.getByTestId('busy'));
    await fireEvent.press(screen.getByText('Off'));
    await fireEvent.press(screen.getByText('Back'));
    await fireEvent.press(screen.getByText('Skip'));
    // One ordered list shared by the actions shows that the enabled buttons ran once each and that
    // 'busy' added nothing.
    expect(pressed).toEqual(['main', 'back', 'skip']);
    expect(screen.getByTestId('busy-loading')).toBeTruthy();
    expect(screen.queryByText('Busy')).toBeNull();
  });
});
