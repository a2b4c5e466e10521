/*
 * Draws a full-screen, centred message for a failed start-up, taking its text from the current
 * localisation and its colours from the theme and palette, with no props, hooks or button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { appTheme } from '@/common/theme';
import { S } from '@/generated/l10n';

/** What start-up shows when an essential step failed. */
export function StartupErrorView() {
  return (
    <View testID="startup-error" style={styles.page}>
      <Text style={styles.text}>{S.current.customErrorAPI}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: appTheme.colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  text: { color: argb(palette.text), fontSize: 17, textAlign: 'center' },
});
