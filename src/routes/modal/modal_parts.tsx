import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../common/colors';
import { SizeConfig } from '../../common/size_config';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '../../widgets/buttons/buttons';
import { H2Text } from '../../widgets/text/headings';
import type { TextAlign } from '../../widgets/text/text_props';

export const BLACK = palette.textOnLight;

/** The card's title: upper-cased, black, left-aligned unless told. */
export function ModalTitle({
  title,
  textAlign = 'left',
}: {
  title: string;
  textAlign?: TextAlign;
}) {
  return <H2Text text={title.toUpperCase()} textAlign={textAlign} color={BLACK} />;
}

export function modalButtonSize() {
  return { width: SizeConfig.width(255), height: SizeConfig.height(58) };
}

/** The filled black button of a card. */
export function FilledModalButton({
  label,
  onPressed,
  testID,
  width,
}: {
  label: string;
  onPressed: () => void;
  testID?: string;
  width?: number;
}) {
  const size = modalButtonSize();
  return (
    <PrimaryTextButton
      testID={testID}
      label={label}
      onPressed={onPressed}
      buttonColor={BLACK}
      textColor={palette.text}
      size={width === undefined ? size : { ...size, width }}
    />
  );
}

/** The text-only lower button of a card. */
export function TextModalButton({
  label,
  onPressed,
  testID,
}: {
  label: string;
  onPressed: () => void;
  testID?: string;
}) {
  return (
    <PrimaryTextTransparentButton
      testID={testID}
      label={label}
      onPressed={onPressed}
      labelColor={BLACK}
      size={modalButtonSize()}
    />
  );
}

/** A vertical stack of a card's parts, `gap` apart and centred. */
export function Stack({ children, gap = 16 }: { children: ReactNode; gap?: number }) {
  return <View style={[styles.stack, { gap }]}>{children}</View>;
}

const styles = StyleSheet.create({ stack: { alignItems: 'stretch' } });
