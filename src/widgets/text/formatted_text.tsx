/*
 * Draws one string as a single Text with nested bold runs. The string is split on each render;
 * plain parts go back as bare strings and so take the outer style, while bold parts become nested
 * Texts that carry the tap handler.
 */
import { Text, type TextStyle } from 'react-native';

import { appTheme } from '@/common/theme';
import { clampedTextScale, parseFormattedText } from './formatted_text.parse';
import { useTextEnvironment } from './text_environment';
import type { TextAlign } from './text_props';

interface FormattedTextProps {
  text: string;
  style: TextStyle;
  /**
   * Receives the matched text with its bold tags still on, not the words as drawn.
   */
  onBoldTextTap?: (match: string) => void;
  textAlign?: TextAlign;
  testID?: string;
}

/** A text whose "<b>...</b>" parts are drawn bold and can be tapped. */
export function FormattedText({
  text,
  style,
  onBoldTextTap,
  textAlign,
  testID,
}: FormattedTextProps) {
  const env = useTextEnvironment();
  const scale = clampedTextScale(env.textScale, env.pixelRatio);
  // Nested bold runs set no size, so they inherit this one.
  const fontSize = (style.fontSize ?? appTheme.defaultFontSize) * scale;
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      style={[style, { fontSize, textAlign: textAlign ?? 'auto' }]}
    >
      {parseFormattedText(text).map((segment, index) =>
        segment.bold ? (
          <Text
            key={index}
            style={{ fontWeight: '700', verticalAlign: 'middle' }}
            onPress={onBoldTextTap && (() => onBoldTextTap(segment.match ?? ''))}
          >
            {segment.text}
          </Text>
        ) : (
          segment.text
        ),
      )}
    </Text>
  );
}
