/*
 * Defines the body text styles of the app as small components. Nearly all are built by
 * textComponent from a function that maps props to a style, some with a second argument for
 * settings beyond the style, such as alignment or minimum font size. The style functions of two of
 * them are also exposed as `style`, so other views can match the look without rendering the text
 * component. BodyLightText stands apart and renders PlainText directly.
 */
import type { TextStyle } from 'react-native';

import { argb, palette } from '@/common/colors';
import { PlainText } from './plain_text';
import { type TextCommon, textComponent } from './text_component';
import { type ArgbColor, type FontWeight, roleStyle, type TextAlign } from './text_props';

/**
 * The minimum font size follows the requested size: a fontSize of 20 sets it to 20, and leaving it
 * out gives 14.
 */
export const BodyStandardText = textComponent<{
  textAlign?: TextAlign;
  color?: ArgbColor;
  fontWeight?: FontWeight;
  maxLines?: number;
  fontSize?: number;
}>(
  (p) =>
    roleStyle('bodyMedium', { fontSize: p.fontSize, fontWeight: p.fontWeight, argbColor: p.color }),
  (p) => ({ minFontSize: p.fontSize ?? 14 }),
);

/**
 * Size and weight are fixed; only the line height and the colour come from the caller.
 */
function bodySmallStyle({ textColor, lineHeight }: { textColor?: ArgbColor; lineHeight?: number }) {
  return roleStyle(undefined, {
    fontSize: 14,
    fontWeight: '300',
    lineHeight,
    argbColor: textColor,
  });
}

/**
 * Object.assign hangs the style function on the component itself, so text and text fields share
 * one definition and a change here reaches both.
 */
export const BodySmallText = Object.assign(
  textComponent<{
    textAlign?: TextAlign;
    textColor?: ArgbColor;
    lineHeight?: number;
    maxLines?: number;
    minFontSize?: number;
  }>(bodySmallStyle),
  /** The style of `BodySmallText`; text fields reuse it. */
  { style: bodySmallStyle },
);

/**
 * A given `style` replaces the computed one completely, so fontSize, fontWeight and color then
 * have no effect. Without it, weight 400 and the muted colour fill in for what is left out.
 */
export const BodyXSmall = textComponent<{
  color?: ArgbColor;
  textAlign?: TextAlign;
  style?: TextStyle;
  fontSize?: number;
  fontWeight?: FontWeight;
  maxLines?: number;
}>(
  (p) =>
    p.style ??
    roleStyle(undefined, {
      fontSize: p.fontSize,
      fontWeight: p.fontWeight ?? '400',
      argbColor: p.color ?? palette.textMuted,
    }),
  (p) => ({ textAlign: p.textAlign ?? 'center', minFontSize: 10 }),
);

/**
 * Takes no style props of its own: size, weight and colour are fixed, and the second argument is a
 * plain object since nothing depends on props.
 */
export const BodyXXSmallMedium = textComponent(
  () => roleStyle(undefined, { fontSize: 10, fontWeight: '500', argbColor: palette.textPale }),
  { textAlign: 'auto', minFontSize: 10 },
);

export const Body2LightText = textComponent<{
  textAlign?: TextAlign;
  color?: ArgbColor;
  letterSpacing?: number;
}>((p) =>
  roleStyle('bodyMedium', {
    fontWeight: '300',
    letterSpacing: p.letterSpacing,
    argbColor: p.color,
  }),
);

/**
 * Falls back to the main text colour here, whereas Body2LightText passes a left-out colour on to
 * roleStyle as undefined.
 */
export const Body2MediumText = textComponent<{
  textAlign?: TextAlign;
  textColor?: ArgbColor;
  fontSize?: number;
  maxLines?: number;
  letterSpacing?: number;
}>((p) =>
  roleStyle('bodyMedium', {
    fontSize: p.fontSize,
    fontWeight: '500',
    letterSpacing: p.letterSpacing,
    argbColor: p.textColor ?? palette.text,
  }),
);

/** Texts of this many characters or more end in an ellipsis when they overflow. */
export const ELLIPSIS_FROM_LENGTH = 25;

/**
 * The choice goes by the number of characters, not by the measured width: 24 characters stay
 * visible on overflow, 25 get the ellipsis.
 */
export const Body2MediumTextEllipsis = textComponent(
  () => roleStyle('bodyMedium', { fontWeight: '500', argbColor: palette.text }),
  (p) => ({
    textAlign: 'left',
    overflow: p.text.length >= ELLIPSIS_FROM_LENGTH ? 'ellipsis' : 'visible',
  }),
);

/**
 * A named function because both the component and its `style` property use it.
 */
function body2HeavyStyle({ textColor }: { textColor?: ArgbColor }): TextStyle {
  return roleStyle('bodyMedium', { fontWeight: '800', argbColor: textColor });
}

export const Body2HeavyText = Object.assign(
  textComponent<{ textAlign?: TextAlign; textColor?: ArgbColor }>(body2HeavyStyle),
  /** The body-medium role in weight 800; other views reuse it. */
  { style: body2HeavyStyle },
);

export const Body4Text = textComponent<{
  textAlign?: TextAlign;
  maxLines?: number;
  softWrap?: boolean;
}>(() => roleStyle(undefined, { fontSize: 12, fontWeight: '500', argbColor: palette.textMuted }));

/**
 * Builds its style by hand instead of through roleStyle, so the colour number has to go through
 * argb here.
 */
export function BodyLightText({ text, testID }: TextCommon) {
  const style: TextStyle = {
    fontSize: 14,
    fontWeight: '300',
    letterSpacing: 0.4,
    color: argb(palette.textPale),
    textAlign: 'left',
  };
  return <PlainText testID={testID} text={text} style={style} />;
}
