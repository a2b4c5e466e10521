import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import type { SnackBarMessenger } from '@/services/notification/snack_bar';
import { Body2MediumText } from '@/widgets/text/body';

/** Draws the messenger's snack bar over every screen: a dark bar inside its margin, text centred. */
export function SnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  const bar = useSyncExternalStore(
    (onChange) => messenger.addListener(onChange),
    () => messenger.current,
  );
  if (bar === undefined) return null;
  const { left, top, right, bottom } = bar.margin;
  return (
    <View pointerEvents="none" style={[styles.layer, { left, right, bottom, paddingTop: top }]}>
      <View key={bar.id} testID="snack-bar" style={styles.bar}>
        <Body2MediumText text={bar.text} textAlign="center" textColor={palette.snackBarText} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute' },
  bar: {
    backgroundColor: argb(palette.snackBarBackground),
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
