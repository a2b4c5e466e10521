/*
 * Draws the app's buttons (filled, transparent, link-like and round with an icon) on top of
 * ActionPressable, which receives the press handler, the test id and the button role. The two text
 * buttons share one sizing hook, while the link passes on no dimensions and the round button
 * scales its parts from the size config. Colours travel as ArgbColor values and go through argb
 * where a style or the spinner needs them; the text widgets take them unconverted.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, type ViewStyle } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { Body2MediumText } from '@/widgets/text/body';
import { H5HeavyText } from '@/widgets/text/headings';
import type { ArgbColor, FontWeight } from '@/widgets/text/text_props';
import { ActionPressable, type ButtonAction } from './action_pressable';
import {
  dynamicButtonSize,
  getStyle,
  type OutlineShape,
  pillShape,
  squareShape,
} from './button_style';

interface ButtonBase {
  /** Run on a tap; while the promise it returns is pending, further taps do nothing. */
  onPressed?: ButtonAction;
  label: string;
  /** Overrides the screen-derived size (modal cards set their own). */
  size?: { width: number; height: number };
  testID?: string;
}

/**
 * The size config is read before `size` is looked at, so the hook runs on every render whether or
 * not the caller gives a size. A given size replaces the screen-derived one whole; the two are not
 * merged.
 */
function useButtonSize(size: ButtonBase['size']): ViewStyle {
  const scale = useSizeConfig();
  const screen = { width: scale.screenWidth, height: scale.screenHeight };
  return size ?? dynamicButtonSize(screen, scale.isSmallScreen);
}

export function PrimaryTextButton({
  onPressed,
  label,
  size,
  testID,
  buttonColor = palette.text,
  textColor = palette.textOnButton,
  customBorderShape = pillShape,
  loading = false,
}: ButtonBase & {
  buttonColor?: ArgbColor;
  textColor?: ArgbColor;
  customBorderShape?: OutlineShape;
  loading?: boolean;
}) {
  const dimensions = useButtonSize(size);
  // Just the container part is used here: the label is drawn by Body2MediumText, which gets
  // `textColor` itself.
  const style = getStyle(argb(textColor), argb(buttonColor), customBorderShape);
  // Loading or having no handler both announce the button as disabled, while the pressable's own
  // `disabled` follows `loading` alone.
  const disabled = loading || onPressed === undefined;
  return (
    <ActionPressable
      testID={testID}
      role="button"
      aria-label={loading ? label : undefined}
      aria-disabled={disabled}
      disabled={loading}
      onPress={onPressed}
      style={[style.container, dimensions]}
    >
      {loading ? (
        // The spinner takes the label's place, and its name: the button's action is under way.
        <ActivityIndicator
          testID={testID && `${testID}-loading`}
          color={argb(textColor)}
          aria-label={label}
        />
      ) : (
        <Body2MediumText text={label} textAlign="center" textColor={textColor} />
      )}
    </ActionPressable>
  );
}

export function PrimaryTextTransparentButton({
  onPressed,
  label,
  size,
  testID,
  labelColor = palette.text,
  fontWeight,
}: ButtonBase & { labelColor?: ArgbColor; fontWeight?: FontWeight }) {
  const dimensions = useButtonSize(size);
  return (
    <ActionPressable
      testID={testID}
      role="button"
      onPress={onPressed}
      style={[styles.transparent, dimensions]}
    >
      {/* One line, whole: a long label shrinks to the button's width. */}
      <H5HeavyText
        text={label}
        labelColor={labelColor}
        fontWeight={fontWeight}
        textAlign="center"
        minFontSize={10}
      />
    </ActionPressable>
  );
}

export function LinkButton({
  onPressed,
  label,
  color,
  fontWeight,
  testID,
}: {
  onPressed?: ButtonAction;
  label: string;
  color: ArgbColor;
  fontWeight?: FontWeight;
  testID?: string;
}) {
  // The link's colour goes in as the text colour over a clear background. Here the label part of
  // the style is used too, which is how `fontWeight` reaches the text.
  const style = getStyle(argb(color), argb(palette.clear), squareShape, { fontWeight });
  return (
    <ActionPressable testID={testID} role="button" onPress={onPressed} style={style.container}>
      <Text allowFontScaling={false} style={style.label}>
        {label}
      </Text>
    </ActionPressable>
  );
}

export function CircularIconButton({
  onPressed,
  image,
  label,
  testID,
}: {
  onPressed?: ButtonAction;
  /** A picture source, or a drawing given the icon's side. */
  image: number | { uri: string } | ((side: number) => ReactNode);
  /** What the button is announced as. */
  label: string;
  testID?: string;
}) {
  const sizes = useSizeConfig();
  // The width scale serves both sides, so the icon stays square. Border and padding use it too: 24
  // + 2 × 14 + 2 × 3 makes 58 design units across, and the oversized radius rounds that square
  // into a circle.
  const icon = sizes.width(24);
  return (
    <ActionPressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPressed}
      style={{
        borderRadius: 999,
        borderWidth: sizes.width(3),
        borderColor: argb(palette.text),
        padding: sizes.width(14),
      }}
    >
      {typeof image === 'function' ? (
        image(icon)
      ) : (
        <Image source={image} style={{ width: icon, height: icon }} />
      )}
    </ActionPressable>
  );
}

const styles = StyleSheet.create({
  transparent: {
    backgroundColor: argb(palette.clear),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
