import type { LayoutChangeEvent, TextStyle } from 'react-native';

/** What of a text's style changes its width. */
export type TextFont = Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle' | 'letterSpacing'>;

/** Width of a text laid out on one line at a font size, in logical pixels. */
export type TextWidthMeasurer = (text: string, fontSize: number, font?: TextFont) => number;

/** The width of a laid-out box, as exactly as the platform knows it. */
export type BoxWidthReader = (event: LayoutChangeEvent) => number;
