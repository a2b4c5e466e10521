import type { TextStyle, ViewStyle } from 'react-native';

import type { FontWeight } from '@/widgets/text/text_props';

/** An outline shape of a button. */
export interface OutlineShape {
  borderRadius: number;
  borderWidth?: number;
  borderColor?: string;
}

export const pillShape: OutlineShape = { borderRadius: 255 };
export const squareShape: OutlineShape = { borderRadius: 0 };

export interface ButtonStyle {
  container: ViewStyle;
  label: TextStyle;
}

/** The shared button style: colours, a 100 x 40 minimum, 16 px label and side padding. */
export function getStyle(
  textColor: string,
  backgroundColor: string,
  shape: OutlineShape,
  { fontWeight = '400' }: { fontWeight?: FontWeight } = {},
): ButtonStyle {
  return {
    container: {
      backgroundColor,
      minWidth: 100,
      minHeight: 40,
      paddingHorizontal: 16,
      alignItems: 'center',
      justifyContent: 'center',
      ...shape,
    },
    label: { color: textColor, fontSize: 16, fontWeight },
  };
}

/** The size of a main button on a screen of this logical size, small or not. */
export function dynamicButtonSize(
  screen: { width: number; height: number },
  isSmallScreen: boolean,
) {
  const height = isSmallScreen
    ? Math.min(0.5 * screen.height, 45)
    : Math.min(0.75 * screen.height, 55);
  return { width: Math.min(0.75 * screen.width, 256), height };
}
