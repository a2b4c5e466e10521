/*
 * Draws a thin horizontal rule, or the same rule twice with a label between, where an empty label
 * counts as none.
 */
import { StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { EyebrowText } from '@/widgets/text/special';

function VekDivider() {
  return (
    <View testID="divider" style={styles.box}>
      <View style={styles.line} />
    </View>
  );
}

/** A divider line, or two lines around a centred label. */
export function HorizontalDivider({ label = '' }: { label?: string }) {
  if (label === '') return <VekDivider />;
  return (
    <View style={styles.row}>
      <View style={styles.share}>
        <VekDivider />
      </View>
      <EyebrowText text={label} textAlign="center" color={palette.textMuted} fontSize={12} />
      <View style={styles.share}>
        <VekDivider />
      </View>
    </View>
  );
}

/**
 * The 2 high line is centred in a box of 20, leaving 9 above and 9 below. Both `share` views take
 * equal parts of the width the label leaves, which keeps the label in the middle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  share: { flex: 1 },
  box: { height: 20, justifyContent: 'center', marginHorizontal: 15 },
  line: { height: 2, backgroundColor: argb(palette.textMuted) },
});
