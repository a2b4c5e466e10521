import type { TextStyle } from 'react-native';

import {
  type ArgbColor,
  type FontWeight,
  lineHeightOf,
  roleStyle,
  type TextAlign,
} from './text_props';
import { ResponsiveText, type TextOverflow } from './responsive_text';

const LIGHT = 0xfff5f2f0;

interface Common {
  text: string;
  testID?: string;
}

export function H0Text({ text, maxLines, testID }: Common & { maxLines?: number }) {
  const style = roleStyle(undefined, {
    fontSize: 35,
    fontWeight: '800',
    letterSpacing: 0.4,
    argbColor: LIGHT,
  });
  return (
    <ResponsiveText
      testID={testID}
      text={text}
      style={style}
      textAlign="center"
      maxLines={maxLines}
      softWrap={false}
    />
  );
}

export function H1Text(
  props: Common & {
    textAlign?: TextAlign;
    color?: ArgbColor;
    height?: number;
    fontSize?: number;
    maxLines?: number;
  },
) {
  const style = roleStyle('displayLarge', {
    fontSize: props.fontSize,
    lineHeight: lineHeightOf(props.height, props.fontSize),
    argbColor: props.color,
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

export function H2Text(
  props: Common & {
    textAlign?: TextAlign;
    overflow?: TextOverflow;
    color?: ArgbColor;
    maxLines?: number;
    minFontSize?: number;
    height?: number;
  },
) {
  const style = roleStyle('displayMedium', {
    lineHeight: lineHeightOf(props.height, 30),
    argbColor: props.color,
  });
  return (
    <ResponsiveText
      testID={props.testID}
      text={props.text}
      style={style}
      textAlign={props.textAlign}
      overflow={props.overflow}
      maxLines={props.maxLines}
      minFontSize={props.minFontSize}
    />
  );
}

export function H3Text({
  text,
  height,
  overflow,
  testID,
}: Common & { height?: number; overflow?: TextOverflow }) {
  const style = roleStyle('displaySmall', {
    lineHeight: lineHeightOf(height, 22),
    argbColor: LIGHT,
  });
  return (
    <ResponsiveText
      testID={testID}
      text={text}
      style={style}
      textAlign="left"
      overflow={overflow}
    />
  );
}

export function H4Text({ text, testID }: Common) {
  const style = roleStyle('headlineMedium', { argbColor: LIGHT });
  return <ResponsiveText testID={testID} text={text} style={style} textAlign="left" />;
}

export function H4TextLight({ text, color, testID }: Common & { color?: ArgbColor }) {
  const style: TextStyle = roleStyle('headlineMedium', {
    fontSize: 35,
    fontWeight: '300',
    argbColor: color,
  });
  return <ResponsiveText testID={testID} text={text} style={style} textAlign="left" />;
}

export function H5Text(
  props: Common & {
    textAlign?: TextAlign;
    color?: ArgbColor;
    fontSize?: number;
    fontWeight?: FontWeight;
    maxLines?: number;
  },
) {
  const style = roleStyle('headlineSmall', {
    fontSize: props.fontSize,
    fontWeight: props.fontWeight,
    letterSpacing: 0,
    argbColor: props.color,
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

export function H5MediumText(props: Common & { textAlign?: TextAlign; color?: ArgbColor }) {
  const style = roleStyle('headlineSmall', {
    fontWeight: '500',
    letterSpacing: 0,
    argbColor: props.color,
  });
  return (
    <ResponsiveText
      testID={props.testID}
      text={props.text}
      style={style}
      textAlign={props.textAlign}
      maxLines={1}
    />
  );
}

export function H5HeavyText(
  props: Common & {
    labelColor?: ArgbColor;
    fontSize?: number;
    fontWeight?: FontWeight;
    overflow?: TextOverflow;
    minFontSize?: number;
  },
) {
  const style = roleStyle('headlineSmall', {
    fontSize: props.fontSize,
    fontWeight: props.fontWeight ?? '800',
    letterSpacing: 0,
    argbColor: props.labelColor,
  });
  return (
    <ResponsiveText
      testID={props.testID}
      text={props.text}
      style={style}
      textAlign="left"
      maxLines={1}
      overflow={props.overflow ?? 'visible'}
      minFontSize={props.minFontSize}
    />
  );
}

export function H6Text(props: Common & { textAlign?: TextAlign; color?: ArgbColor }) {
  const style = roleStyle('titleLarge', { argbColor: props.color });
  return (
    <ResponsiveText
      testID={props.testID}
      text={props.text}
      style={style}
      textAlign={props.textAlign}
    />
  );
}
