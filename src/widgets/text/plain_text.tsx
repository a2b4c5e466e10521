import { Text, type TextStyle } from 'react-native';

import { appTheme } from '@/common/theme';
import { useTextEnvironment } from './text_environment';

interface PlainTextProps {
  text: string;
  style: TextStyle;
  onPress?: () => void;
  /** What a text that takes taps is announced as (a link is a keyboard stop too). */
  role?: 'link';
  testID?: string;
}

/** A text that does not shrink; the app's text scale applies to its size. */
export function PlainText({ text, style, onPress, role, testID }: PlainTextProps) {
  const { textScale } = useTextEnvironment();
  const fontSize = (style.fontSize ?? appTheme.defaultFontSize) * textScale;
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      onPress={onPress}
      role={role}
      style={[style, { fontSize }]}
    >
      {text}
    </Text>
  );
}
