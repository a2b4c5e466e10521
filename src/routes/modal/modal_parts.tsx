import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import type { SizeScale } from '@/common/size_config';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton, PrimaryTextTransparentButton } from '@/widgets/buttons/buttons';
import { CheckboxRow } from '@/widgets/inputs/checkbox_row';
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

/** A card's "Don't show me this again" with its box: one control, its text black. */
export function DontShowAgainCheck({
  value,
  onChanged,
  testID = 'modal-checkbox',
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}) {
  const s = useS();
  return (
    <CheckboxRow
      testID={testID}
      text={s.dontShowThisAgain}
      value={value}
      onChanged={onChanged}
      textColor={BLACK}
    />
  );
}

/** A vertical stack of a card's parts, `gap` apart and centred. */
export function Stack({ children, gap = 16 }: { children: ReactNode; gap?: number }) {
  return <View style={[styles.stack, { gap }]}>{children}</View>;
}

const styles = StyleSheet.create({ stack: { alignItems: 'stretch' } });
