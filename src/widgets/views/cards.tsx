import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { PlainText } from '@/widgets/text/plain_text';

/** A row of a bottom action sheet. */
export interface BottomModalAction {
  action: () => void;
}

/** A garage sheet row: the upper-cased title, a gap and the trailing view. */
export function BottomModalGarageAction({
  action,
  title,
  trailing,
  titleColor = palette.text,
  testID,
}: BottomModalAction & {
  title: string;
  trailing?: ReactNode;
  titleColor?: number;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} role="button" onPress={action} style={styles.sheetRow}>
      <PlainText text={title.toUpperCase()} style={{ fontSize: 14, color: argb(titleColor) }} />
      <View style={styles.gap} />
      {trailing}
    </Pressable>
  );
}

/** A sub-component sheet row: the title, a gap and the trailing view in a 40 x 40 box. */
export function BottomModalSubcomponentAction({
  action,
  title,
  trailing,
}: BottomModalAction & { title: string; trailing?: ReactNode }) {
  return (
    <Pressable role="button" onPress={action} style={styles.sheetRow}>
      <PlainText text={title} style={{ color: argb(palette.text) }} />
      <View style={styles.gap} />
      <View style={styles.trailingBox}>{trailing}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  gap: { width: 16 },
  trailingBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
