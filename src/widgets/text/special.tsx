import type { TextStyle } from 'react-native';

import { argb } from '../../common/colors';
import { PlainText } from './plain_text';
import { ResponsiveText } from './responsive_text';
import { type ArgbColor, type FontWeight, roleStyle, type TextAlign } from './text_props';

interface Common {
  text: string;
  testID?: string;
}

export function EyebrowText(
  props: Common & {
    textAlign?: TextAlign;
    color?: ArgbColor;
    fontWeight?: FontWeight;
    fontSize?: number;
    maxLines?: number;
    minFontSize?: number;
  },
) {
  const style = roleStyle(undefined, {
    fontSize: props.fontSize,
    fontWeight: props.fontWeight,
    letterSpacing: 0.5,
    argbColor: props.color,
  });
  return (
    <ResponsiveText
      testID={props.testID}
      text={props.text}
      style={style}
      textAlign={props.textAlign}
      maxLines={props.maxLines}
      minFontSize={props.minFontSize}
    />
  );
}

export function NumberDisplayText({ text, testID }: Common) {
  const style = roleStyle(undefined, { fontSize: 35, fontWeight: '300', argbColor: 0xfff7f7f0 });
  return <ResponsiveText testID={testID} text={text} style={style} textAlign="center" />;
}

export function ToggleButtonWeighText({ text, color, testID }: Common & { color?: ArgbColor }) {
  return (
    <ResponsiveText
      testID={testID}
      text={text}
      style={toggleButtonWeighStyle(color)}
      textAlign="left"
    />
  );
}

/** The label style of the weight toggle. */
export function toggleButtonWeighStyle(color?: ArgbColor): TextStyle {
  return roleStyle(undefined, { fontSize: 12, fontWeight: '800', argbColor: color });
}

export type TextDecoration = 'none' | 'underline';

export function LinkText(
  props: Common & {
    decoration?: TextDecoration;
    onTap?: () => void;
    fontSize?: number;
    textAlign?: TextAlign;
    fontWeight?: FontWeight;
    color?: ArgbColor;
  },
) {
  const color = props.color === undefined ? undefined : argb(props.color);
  const style: TextStyle = {
    fontSize: props.fontSize ?? 14,
    fontWeight: props.fontWeight ?? '600',
    letterSpacing: -0.15,
    textAlign: props.textAlign,
    color,
    textDecorationLine: props.decoration === 'underline' ? 'underline' : 'none',
    textDecorationColor: color,
  };
  return <PlainText testID={props.testID} text={props.text} style={style} onPress={props.onTap} />;
}

export function CircleAvatarEditingProfileText({ text, testID }: Common) {
  const style: TextStyle = {
    fontSize: 50,
    fontWeight: '500',
    letterSpacing: -1.0,
    color: argb(0xfff5f2f0),
    textAlign: 'left',
  };
  return <PlainText testID={testID} text={text} style={style} />;
}
