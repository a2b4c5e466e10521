import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import type { SizeScale } from '@/common/size_config';
import { useSizeConfig } from '@/common/use_size_config';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { H2Text } from '@/widgets/text/headings';
import type { TextAlign } from '@/widgets/text/text_props';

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

/** The size of a card's buttons on a screen of this scale. */
export function modalButtonSize(size: SizeScale) {
  return { width: size.width(255), height: size.height(58) };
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
  const size = modalButtonSize(useSizeConfig());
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
  const size = useSizeConfig();
  return (
    <PrimaryTextTransparentButton
      testID={testID}
      label={label}
      onPressed={onPressed}
      labelColor={BLACK}
      size={modalButtonSize(size)}
    />
  );
}

/** A vertical stack of a card's parts, `gap` apart and centred. */
export function Stack({ children, gap = 16 }: { children: ReactNode; gap?: number }) {
  return <View style={[styles.stack, { gap }]}>{children}</View>;
}

const styles = StyleSheet.create({ stack: { alignItems: 'stretch' } });
