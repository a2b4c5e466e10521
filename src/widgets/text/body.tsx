import type { TextStyle } from 'react-native';

import { argb } from '../../common/colors';
import { PlainText } from './plain_text';
import { ResponsiveText } from './responsive_text';
import { type ArgbColor, type FontWeight, roleStyle, type TextAlign } from './text_props';

const LIGHT = 0xfff5f2f0;
const GREY = 0xff8e9091;
const PALE = 0xffe8e5e3;
const OFF_WHITE = 0xfff7f7f0;

interface Common {
  text: string;
  testID?: string;
}

export function BodyStandardText(
  props: Common & {
    textAlign?: TextAlign;
    color?: ArgbColor;
    fontWeight?: FontWeight;
    maxLines?: number;
    fontSize?: number;
  },
) {
  const style = roleStyle('bodyMedium', {
    fontSize: props.fontSize,
    fontWeight: props.fontWeight,
    argbColor: props.color,
  });
  return (
    <ResponsiveText
      testID={props.testID}
      text={props.text}
      style={style}
      textAlign={props.textAlign}
      maxLines={props.maxLines}
      minFontSize={props.fontSize ?? 14}
    />
  );
}

function bodySmallStyle({ textColor, lineHeight }: { textColor?: ArgbColor; lineHeight?: number }) {
  return roleStyle(undefined, {
    fontSize: 14,
    fontWeight: '300',
    lineHeight,
    argbColor: textColor,
  });
}

export function BodySmallText(
  props: Common & {
    textAlign?: TextAlign;
    textColor?: ArgbColor;
    lineHeight?: number;
    maxLines?: number;
  },
) {
  return (
    <ResponsiveText
      testID={props.testID}
      text={props.text}
      style={bodySmallStyle(props)}
      textAlign={props.textAlign}
      maxLines={props.maxLines}
    />
  );
}
/** The style of `BodySmallText`; text fields reuse it. */
BodySmallText.style = bodySmallStyle;

export function BodyXSmall(
  props: Common & {
    color?: ArgbColor;
    textAlign?: TextAlign;
    style?: TextStyle;
    fontSize?: number;
    fontWeight?: FontWeight;
    maxLines?: number;
  },
) {
  const style =
    props.style ??
    roleStyle(undefined, {
      fontSize: props.fontSize,
      fontWeight: props.fontWeight ?? '400',
      argbColor: props.color ?? GREY,
    });
  return (
    <ResponsiveText
      testID={props.testID}
      text={props.text}
      style={style}
      textAlign={props.textAlign ?? 'center'}
      maxLines={props.maxLines}
      minFontSize={10}
    />
  );
}

export function BodyXXSmallMedium({ text, testID }: Common) {
  const style = roleStyle(undefined, { fontSize: 10, fontWeight: '500', argbColor: PALE });
  return (
    <ResponsiveText testID={testID} text={text} style={style} textAlign="auto" minFontSize={10} />
  );
}

export function Body1HeavyText({ text, testID }: Common) {
  const style = roleStyle(undefined, {
    fontSize: 19,
    fontWeight: '800',
    letterSpacing: 0.4,
    argbColor: LIGHT,
  });
  return (
    <ResponsiveText
      testID={testID}
      text={text}
      style={style}
      textAlign="left"
      maxLines={2}
      overflow="ellipsis"
    />
  );
}

export function Body2LightText(
  props: Common & { textAlign?: TextAlign; color?: ArgbColor; letterSpacing?: number },
) {
  const style = roleStyle('bodyMedium', {
    fontWeight: '300',
    letterSpacing: props.letterSpacing,
    argbColor: props.color,
  });
  return (
    <ResponsiveText
      testID={props.testID}
      text={props.text}
      style={style}
      textAlign={props.textAlign}
    />
  );
}

export function Body2MediumText(
  props: Common & {
    textAlign?: TextAlign;
    textColor?: ArgbColor;
    fontSize?: number;
    maxLines?: number;
    letterSpacing?: number;
  },
) {
  const style = roleStyle('bodyMedium', {
    fontSize: props.fontSize,
    fontWeight: '500',
    letterSpacing: props.letterSpacing,
    argbColor: props.textColor ?? LIGHT,
  });
  return (
    <ResponsiveText
      testID={props.testID}
      text={props.text}
      style={style}
      textAlign={props.textAlign}
      maxLines={props.maxLines}
    />
  );
}

/** Texts of this many characters or more end in an ellipsis when they overflow. */
export const ELLIPSIS_FROM_LENGTH = 25;

export function Body2MediumTextEllipsis({ text, testID }: Common) {
  const style = roleStyle('bodyMedium', { fontWeight: '500', argbColor: LIGHT });
  return (
    <ResponsiveText
      testID={testID}
      text={text}
      style={style}
      textAlign="left"
      overflow={text.length >= ELLIPSIS_FROM_LENGTH ? 'ellipsis' : 'visible'}
    />
  );
}

function body2HeavyStyle({ textColor }: { textColor?: ArgbColor }): TextStyle {
  return roleStyle('bodyMedium', { fontWeight: '800', argbColor: textColor });
}

export function Body2HeavyText(props: Common & { textAlign?: TextAlign; textColor?: ArgbColor }) {
  return (
    <ResponsiveText
      testID={props.testID}
      text={props.text}
      style={body2HeavyStyle(props)}
      textAlign={props.textAlign}
    />
  );
}
/** The body-medium role in weight 800; other views reuse it. */
Body2HeavyText.style = body2HeavyStyle;

export function Body4Text(
  props: Common & { textAlign?: TextAlign; maxLines?: number; softWrap?: boolean },
) {
  const style = roleStyle(undefined, { fontSize: 12, fontWeight: '500', argbColor: GREY });
  return (
    <ResponsiveText
      testID={props.testID}
      text={props.text}
      style={style}
      textAlign={props.textAlign}
      maxLines={props.maxLines}
      softWrap={props.softWrap}
    />
  );
}

export function Body4LightText({ text, testID }: Common) {
  const style = roleStyle(undefined, { fontSize: 12, fontWeight: '500', argbColor: OFF_WHITE });
  return <ResponsiveText testID={testID} text={text} style={style} />;
}

export function BodyLightText({ text, testID }: Common) {
  const style: TextStyle = {
    fontSize: 14,
    fontWeight: '300',
    letterSpacing: 0.4,
    color: argb(PALE),
    textAlign: 'left',
  };
  return <PlainText testID={testID} text={text} style={style} />;
}
