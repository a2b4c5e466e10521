import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import type { SnackBarMessenger } from '@/services/notification/snack_bar';
import { Body2MediumText } from '@/widgets/text/body';

/**
 * Draws the messenger's snack bar over every screen: a dark bar inside its margin, text centred,
 * the bottom margin counted from the top of the shown screen's tab bar or bottom button.
 */
export function SnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  const subscribe = (onChange: () => void) => messenger.addListener(onChange);
  const bar = useSyncExternalStore(subscribe, () => messenger.current);
  const clearance = useSyncExternalStore(subscribe, () => messenger.bottomClearance);
  if (bar === undefined) return null;
  const { left, top, right } = bar.margin;
  const bottom = bar.margin.bottom + clearance;
  return (
    <View pointerEvents="none" style={[styles.layer, { left, right, bottom, paddingTop: top }]}>
      <View
        key={bar.id}
        testID="snack-bar"
        style={styles.bar}
        onLayout={(e) => messenger.setBarHeight(e.nativeEvent.layout.height)}
      >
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
