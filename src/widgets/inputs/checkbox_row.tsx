import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { BodySmallText } from '@/widgets/text/body';
import type { ArgbColor } from '@/widgets/text/text_props';
import { VekCheckbox } from './choices';

/**
 * A check box with its text beside it; a tap on the box or on the text flips it. The box is the
 * one control (the row is no Tab stop of its own).
 */
export function CheckboxRow({
  testID,
  boxTestID,
  text,
  value,
  onChanged,
  textColor = palette.text,
}: {
  testID?: string;
  boxTestID?: string;
  text: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  textColor?: ArgbColor;
}) {
  return (
    <Pressable
      testID={testID}
      focusable={false}
      onPress={() => onChanged(!value)}
      style={styles.row}
    >
      <VekCheckbox testID={boxTestID} label={text} value={value} onChanged={onChanged} />
      {/* A long text wraps beside its box, inside the screen. */}
      <View style={styles.text}>
        <BodySmallText text={text} textAlign="left" textColor={textColor} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  text: { flexShrink: 1 },
});
