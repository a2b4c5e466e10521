import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { SizeConfig } from '../../common/size_config';
import { initDesignFrame } from '../widgets.test_setup';
import { dynamicButtonSize, getStyle, pillShape } from './button_style';
import { LinkButton, PrimaryTextButton, PrimaryTextTransparentButton } from './buttons';

beforeEach(initDesignFrame);

describe('button sizes', () => {
  test.each([
    [300, 812, false, 225, 55],
    [400, 812, false, 256, 55],
    [375, 60, false, 256, 45],
    [375, 667, true, 256, 45],
    [375, 80, true, 256, 40],
  ])('screen %p x %p, small %p: %p x %p', (width, height, small, w, h) => {
    SizeConfig.isSmallScreen = small;
    expect(dynamicButtonSize({ width, height })).toEqual({ width: w, height: h });
  });

  test('getStyle sets colours, minimum size, label size and padding', () => {
    expect(getStyle('black', 'white', pillShape, { fontWeight: '700' })).toEqual({
      container: expect.objectContaining({
        backgroundColor: 'white',
        minWidth: 100,
        minHeight: 40,
        paddingHorizontal: 16,
        borderRadius: 255,
      }),
      label: { color: 'black', fontSize: 16, fontWeight: '700' },
    });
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
    await fireEvent.press(screen.getByTestId('busy'));
    await fireEvent.press(screen.getByText('Off'));
    await fireEvent.press(screen.getByText('Back'));
    await fireEvent.press(screen.getByText('Skip'));
    expect(pressed).toEqual(['main', 'back', 'skip']);
    expect(screen.getByTestId('busy-loading')).toBeTruthy();
    expect(screen.queryByText('Busy')).toBeNull();
  });
});
