import type { TextStyle } from 'react-native';

import { argb } from '@/common/colors';
import { appTheme, type TextRole } from '@/common/theme';

/** A colour given to a text component: a 32-bit ARGB value. */
export type ArgbColor = number;
export type FontWeight = TextStyle['fontWeight'];
export type TextAlign = TextStyle['textAlign'];

/** The style of a theme role with the component's own settings on top. */
export function roleStyle(
  role: keyof typeof appTheme.text | undefined,
  own: TextStyle & { argbColor?: ArgbColor },
): TextStyle {
  const { argbColor, ...rest } = own;
  const base: TextRole = role ? appTheme.text[role] : {};
  const style: TextStyle = { color: appTheme.defaultTextColor, ...base };
  for (const [key, value] of Object.entries(rest)) {
    if (value !== undefined) (style as Record<string, unknown>)[key] = value;
  }
  if (argbColor !== undefined) style.color = argb(argbColor);
  return style;
}

/** A line height given as a multiple of the font size. */
export function lineHeightOf(factor: number | undefined, fontSize: number | undefined) {
  return factor === undefined ? undefined : factor * (fontSize ?? appTheme.defaultFontSize);
}
