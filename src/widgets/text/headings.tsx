/*
 * Builds the heading components by handing `textComponent` a style function and, for some, a
 * layout. At render the style function turns props into a text style, and `ResponsiveText` then
 * fits the font size to the box. Layout values given here are spread last, so they win over a prop
 * of the same name; the rest come from the caller or from `ResponsiveText`'s defaults.
 */
import { palette } from '@/common/colors';
import {
  type ArgbColor,
  type FontWeight,
  lineHeightOf,
  roleStyle,
  type TextAlign,
} from './text_props';
import type { TextOverflow } from './responsive_text';
import { textComponent } from './text_component';

/**
 * With wrapping off and no `maxLines`, the text is held to one line. A title with line breaks in
 * it needs `maxLines` to show the others.
 */
export const H0Text = textComponent<{ maxLines?: number }>(
  () =>
    roleStyle(undefined, {
      fontSize: 35,
      fontWeight: '800',
      letterSpacing: 0.4,
      argbColor: palette.text,
    }),
  { textAlign: 'center', softWrap: false },
);

export const H1Text = textComponent<{
  textAlign?: TextAlign;
  color?: ArgbColor;
  height?: number;
  fontSize?: number;
  maxLines?: number;
}>((p) =>
  roleStyle('displayLarge', {
    fontSize: p.fontSize,
    lineHeight: lineHeightOf(p.height, p.fontSize),
    argbColor: p.color,
  }),
);

/**
 * No font size can be passed in, so the line height is worked out from `height` and a fixed 30.
 */
export const H2Text = textComponent<{
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  color?: ArgbColor;
  maxLines?: number;
  minFontSize?: number;
  height?: number;
}>((p) =>
  roleStyle('displayMedium', { lineHeight: lineHeightOf(p.height, 30), argbColor: p.color }),
);

export const H3Text = textComponent<{ height?: number; overflow?: TextOverflow }>(
  (p) =>
    roleStyle('displaySmall', { lineHeight: lineHeightOf(p.height, 22), argbColor: palette.text }),
  { textAlign: 'left' },
);

export const H4Text = textComponent(
  () => roleStyle('headlineMedium', { argbColor: palette.text }),
  {
    textAlign: 'left',
  },
);

export const H5Text = textComponent<{
  textAlign?: TextAlign;
  color?: ArgbColor;
  fontSize?: number;
  fontWeight?: FontWeight;
  maxLines?: number;
}>((p) =>
  roleStyle('headlineSmall', {
    fontSize: p.fontSize,
    fontWeight: p.fontWeight,
    letterSpacing: 0,
    argbColor: p.color,
  }),
);

export const H5MediumText = textComponent<{ textAlign?: TextAlign; color?: ArgbColor }>(
  (p) => roleStyle('headlineSmall', { fontWeight: '500', letterSpacing: 0, argbColor: p.color }),
  { maxLines: 1 },
);

/**
 * The layout is a function because a fixed `textAlign` would override the caller's; here left is
 * only the fallback. The single line is fixed.
 */
export const H5HeavyText = textComponent<{
  labelColor?: ArgbColor;
  textAlign?: TextAlign;
  fontSize?: number;
  fontWeight?: FontWeight;
  overflow?: TextOverflow;
  minFontSize?: number;
}>(
  (p) =>
    roleStyle('headlineSmall', {
      fontSize: p.fontSize,
      fontWeight: p.fontWeight ?? '800',
      letterSpacing: 0,
      argbColor: p.labelColor,
    }),
  (p) => ({ textAlign: p.textAlign ?? 'left', maxLines: 1 }),
);

export const H6Text = textComponent<{ textAlign?: TextAlign; color?: ArgbColor }>((p) =>
  roleStyle('titleLarge', { argbColor: p.color }),
);
