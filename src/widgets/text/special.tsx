/*
 * Holds text styles outside the heading scale, drawn in two ways. The components made with
 * `textComponent` shrink to fit their box, while the link and the avatar text go through
 * `PlainText`, which applies the app's text scale but never shrinks.
 */
import type { TextStyle } from 'react-native';

import { argb, palette } from '@/common/colors';
import { PlainText } from './plain_text';
import { type TextCommon, textComponent } from './text_component';
import { type ArgbColor, type FontWeight, roleStyle, type TextAlign } from './text_props';

export const EyebrowText = textComponent<{
  textAlign?: TextAlign;
  color?: ArgbColor;
  fontWeight?: FontWeight;
  fontSize?: number;
  maxLines?: number;
  minFontSize?: number;
}>((p) =>
  roleStyle(undefined, {
    fontSize: p.fontSize,
    fontWeight: p.fontWeight,
    letterSpacing: 0.5,
    argbColor: p.color,
  }),
);

/**
 * Takes no `minFontSize`, so fitting starts at 35 and may go down to `ResponsiveText`'s default
 * minimum of 14.
 */
export const NumberDisplayText = textComponent(
  () => roleStyle(undefined, { fontSize: 35, fontWeight: '300', argbColor: palette.textBright }),
  { textAlign: 'center' },
);

/** The label style of the weight toggle. */
export function toggleButtonWeighStyle(color?: ArgbColor): TextStyle {
  return roleStyle(undefined, { fontSize: 12, fontWeight: '800', argbColor: color });
}

export type TextDecoration = 'none' | 'underline';

export function LinkText(
  props: TextCommon & {
    decoration?: TextDecoration;
    onTap?: () => void;
    fontSize?: number;
    textAlign?: TextAlign;
    fontWeight?: FontWeight;
    color?: ArgbColor;
  },
) {
  // Left undefined when no colour is given, so `argb` is called only with a value. Text and
  // underline share the result.
  const color = props.color === undefined ? undefined : argb(props.color);
  // Without a `decoration` the line is set to none, so a link is underlined only on request, even
  // when it takes taps.
  const style: TextStyle = {
    fontSize: props.fontSize ?? 14,
    fontWeight: props.fontWeight ?? '600',
    letterSpacing: -0.15,
    textAlign: props.textAlign,
    color,
    textDecorationLine: props.decoration === 'underline' ? 'underline' : 'none',
    textDecorationColor: color,
  };
  // A link that takes taps is a link to assistive technology and a keyboard stop.
  return (
    <PlainText
      testID={props.testID}
      text={props.text}
      style={style}
      onPress={props.onTap}
      role={props.onTap ? 'link' : undefined}
    />
  );
}

/**
 * The size of 50 is multiplied by the text scale and not fitted to a width, so the caller has to
 * keep the text short.
 */
export function CircleAvatarEditingProfileText({ text, testID }: TextCommon) {
  const style: TextStyle = {
    fontSize: 50,
    fontWeight: '500',
    letterSpacing: -1.0,
    color: argb(palette.text),
    textAlign: 'left',
  };
  return <PlainText testID={testID} text={text} style={style} />;
}
