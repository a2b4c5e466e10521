/*
 * Builds styled Text elements to be placed inside another Text. They are returned by plain
 * functions, not components, and both public ones go through `span`.
 */
import { Text, type TextStyle } from 'react-native';

import { argb, palette } from '@/common/colors';
import type { ArgbColor, FontWeight } from './text_props';

/**
 * The text doubles as the React key, so spans put in one array need different texts.
 */
function span(text: string, style: TextStyle, onTap?: () => void) {
  return (
    <Text key={text} style={style} onPress={onTap} role={onTap ? 'link' : undefined}>
      {text}
    </Text>
  );
}

export function body2LightSpan(text: string, fontSize = 17, textColor: ArgbColor = palette.text) {
  return span(text, { fontSize, fontWeight: '300', letterSpacing: -0.41, color: argb(textColor) });
}

export function body2LightLinkSpan(
  text: string,
  onTap: () => void,
  options: { fontWeight?: FontWeight; fontSize?: number; textColor?: ArgbColor } = {},
) {
  // A weight or size left undefined is inherited from the surrounding Text.
  const style: TextStyle = {
    fontWeight: options.fontWeight,
    fontSize: options.fontSize,
    color: argb(options.textColor ?? palette.link),
    textDecorationLine: 'underline',
  };
  return span(text, style, onTap);
}
