import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { appTheme } from '../../common/theme';
import { fitFontSize } from './responsive_text.fit';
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
  testID?: string;
}

const DEFAULT_MIN_FONT_SIZE = 14;
const DEFAULT_LINE_HEIGHT = 1.2;

/** A text that lowers its font size, in whole points, until it fits its box. */
export function ResponsiveText({
  text,
  style,
  textAlign,
  maxLines,
  overflow = 'visible',
  softWrap = true,
  minFontSize = DEFAULT_MIN_FONT_SIZE,
  testID,
}: ResponsiveTextProps) {
  const env = useTextEnvironment();
  const [box, setBox] = useState<{ width: number; height: number } | undefined>();
  const styleSize = style.fontSize ?? appTheme.defaultFontSize;
  const lineHeightFactor = style.lineHeight ? style.lineHeight / styleSize : DEFAULT_LINE_HEIGHT;
  const fontSize = fitFontSize({
    text,
    styleSize,
    minFontSize,
    maxLines,
    softWrap,
    availableWidth: box?.width ?? Infinity,
    availableHeight: box?.height ?? Infinity,
    lineHeightFactor,
    textScale: env.textScale,
    measure: env.measure,
  });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (box?.width !== width) setBox({ width, height: Infinity });
  };
  const lineHeight = style.lineHeight ? lineHeightFactor * fontSize : undefined;
  // A box that sizes to its text (in a row, say) would narrow with every smaller size and shrink
  // the text again: while shrunk, it keeps the width the size was fitted to.
  const shrunk = box !== undefined && fontSize < Math.max(styleSize, minFontSize) * env.textScale;
  return (
    <View onLayout={onLayout} style={[styles.box, shrunk && { minWidth: box.width }]}>
      <Text
        testID={testID}
        allowFontScaling={false}
        numberOfLines={softWrap ? maxLines : (maxLines ?? 1)}
        ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
        style={[style, { fontSize, lineHeight, textAlign, alignSelf: 'stretch' }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
