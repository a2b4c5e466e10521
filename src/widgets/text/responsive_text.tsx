import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { appTheme } from '@/common/theme';
import { fitFontSize } from './responsive_text.fit';
import { boxWidth } from './text_measure';
import { useTextEnvironment } from './text_environment';

export type TextOverflow = 'visible' | 'ellipsis' | 'clip';

export interface ResponsiveTextProps {
  text: string;
  style: TextStyle;
  textAlign?: TextStyle['textAlign'];
  maxLines?: number;
  overflow?: TextOverflow;
  softWrap?: boolean;
  minFontSize?: number;
  /** The height its lines may take: a longer text shrinks, down to `minFontSize`, to fit it. */
  maxHeight?: number;
  testID?: string;
}

const DEFAULT_MIN_FONT_SIZE = 14;
const DEFAULT_LINE_HEIGHT = 1.2;
/** Height of a line's glyphs, accents and descenders included, as a multiple of the font size. */
const GLYPH_HEIGHT = 1.2;
/** How far an italic's glyphs lean past the sides of their line, as a multiple of the font size. */
const ITALIC_LEAN = 0.1;

/** A plain space before a closing mark ("vous ?") becomes a no-break one: the mark stays on its word's line. */
export function withMarksHeld(text: string): string {
  return text.replace(/ (?=[?!:;»](?:\s|$))/g, '\u00a0');
}

/**
 * Room above the first line and below the last for glyphs taller than a tight line height. The
 * text takes it out of its margins, so the lines stand where the line height puts them.
 */
export function glyphRoom(fontSize: number, lineHeight: number | undefined): number {
  return lineHeight === undefined
    ? 0
    : Math.max(0, Math.ceil((GLYPH_HEIGHT * fontSize - lineHeight) / 2));
}

/** A text that lowers its font size, in whole points, until it fits its box. */
export function ResponsiveText({
  text: given,
  style,
  textAlign,
  maxLines,
  overflow = 'visible',
  softWrap = true,
  minFontSize = DEFAULT_MIN_FONT_SIZE,
  maxHeight = Infinity,
  testID,
}: ResponsiveTextProps) {
  const env = useTextEnvironment();
  const text = withMarksHeld(given);
  const [box, setBox] = useState<{ width: number; height: number } | undefined>();
  const flat = StyleSheet.flatten(style);
  const styleSize = flat.fontSize ?? appTheme.defaultFontSize;
  const lineHeightFactor = flat.lineHeight ? flat.lineHeight / styleSize : DEFAULT_LINE_HEIGHT;
  const numberOfLines = softWrap ? maxLines : (maxLines ?? 1);
  // A text cut to its lines clips at its sides too: an italic keeps room there for its lean,
  // taken from the width it is fitted to (at its largest size, so that every size has it).
  const lean =
    flat.fontStyle === 'italic' && numberOfLines !== undefined
      ? Math.ceil(ITALIC_LEAN * Math.max(styleSize, minFontSize) * env.textScale)
      : 0;
  const fontSize = fitFontSize({
    text,
    styleSize,
    minFontSize,
    maxLines,
    softWrap,
    availableWidth: (box?.width ?? Infinity) - 2 * lean,
    availableHeight: Math.min(box?.height ?? Infinity, maxHeight),
    lineHeightFactor,
    textScale: env.textScale,
    measure: env.measure,
    font: flat,
  });
  // A fitted box that loses its width is hidden (a screen kept beneath another): the text keeps
  // the size fitted to its last width, so showing it again fits nothing. A box never fitted
  // takes its first layout, hidden or not.
  const onLayout = (event: LayoutChangeEvent) => {
    const width = boxWidth(event);
    if (width === 0 && box !== undefined) return;
    if (box?.width !== width) setBox({ width, height: Infinity });
  };
  const lineHeight = flat.lineHeight ? lineHeightFactor * fontSize : undefined;
  const room = glyphRoom(fontSize, lineHeight);
  // A box that sizes to its text (in a row, say) would narrow with every smaller size and shrink
  // the text again: while shrunk, it keeps the width the size was fitted to.
  const shrunk = box !== undefined && fontSize < Math.max(styleSize, minFontSize) * env.textScale;
  return (
    <View onLayout={onLayout} style={[styles.box, shrunk && { minWidth: box.width }]}>
      <Text
        testID={testID}
        allowFontScaling={false}
        numberOfLines={numberOfLines}
        ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
        style={[
          style,
          { fontSize, lineHeight, textAlign, alignSelf: 'stretch' },
          room > 0 && { paddingVertical: room, marginVertical: -room },
          lean > 0 && { paddingHorizontal: lean },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
