import type { TextStyle } from 'react-native';

import { ResponsiveText, type ResponsiveTextProps } from './responsive_text';

/** The props every text component takes. */
export interface TextCommon {
  text: string;
  testID?: string;
}

type Layout = Omit<ResponsiveTextProps, 'text' | 'style' | 'testID'>;

/**
 * A text component drawn by `ResponsiveText`: `style` gives its style from the props, `layout` its
 * fixed or derived layout. Layout props the component takes (textAlign, maxLines...) pass through
 * unless `layout` sets them.
 */
export function textComponent<P extends object = object>(
  style: (props: TextCommon & P) => TextStyle,
  layout: Layout | ((props: TextCommon & P) => Layout) = {},
) {
  return function TextComponent(props: TextCommon & P) {
    const { text, testID, textAlign, maxLines, overflow, softWrap, minFontSize } =
      props as TextCommon & Layout;
    return (
      <ResponsiveText
        testID={testID}
        text={text}
        style={style(props)}
        textAlign={textAlign}
        maxLines={maxLines}
        overflow={overflow}
        softWrap={softWrap}
        minFontSize={minFontSize}
        {...(typeof layout === 'function' ? layout(props) : layout)}
      />
    );
  };
}
