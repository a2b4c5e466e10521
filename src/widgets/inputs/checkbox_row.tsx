import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { BodySmallText } from '@/widgets/text/body';
import type { ArgbColor } from '@/widgets/text/text_props';
import { VekCheckbox } from './choices';

/**
 * A check box with its text beside it: the row is the one control, announced by its text; a tap
 * on the box or on the text flips it.
 */
export function CheckboxRow({
  testID,
  text,
  value,
  onChanged,
  textColor = palette.text,
}: {
  testID?: string;
  text: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  textColor?: ArgbColor;
}) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={value}
      onPress={() => onChanged(!value)}
      style={styles.row}
    >
      <VekCheckbox value={value} />
      <View style={styles.text}>
        <BodySmallText text={text} textColor={textColor} textAlign="left" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  text: { flexShrink: 1 },
});
