import { StyleSheet, View } from 'react-native';
import { useSyncExternalStore } from 'react';

import { argb, palette } from '@/common/colors';
import type { SnackBarMessenger } from '@/services/notification/snack_bar';
import { BodySmallText } from '@/widgets/text/body';

/** Draws the snack bar on screen, at the bottom, inside its margins. */
export function SnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  const bar = useSyncExternalStore(
    (onChange) => messenger.addListener(onChange),
    () => messenger.current,
  );
  if (!bar) return null;
  const { left, right, bottom } = bar.margin;
  return (
    <View
      testID="snack-bar"
      pointerEvents="none"
      style={[styles.bar, { left, right, bottom: bottom + 16 }]}
    >
      <BodySmallText text={bar.text} textColor={palette.snackBarText} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    backgroundColor: argb(palette.snackBarBackground),
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
