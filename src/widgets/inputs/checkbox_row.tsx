import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/common/colors';
import { BodySmallText } from '@/widgets/text/body';
import { VekCheckbox } from './choices';

/** A check box with its text beside it; a tap on the box or on the text flips it. */
export function CheckboxRow({
  testID,
  boxTestID,
  text,
  value,
  onChanged,
}: {
  testID?: string;
  boxTestID?: string;
  text: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  return (
    <Pressable testID={testID} onPress={() => onChanged(!value)} style={styles.row}>
      <VekCheckbox testID={boxTestID} label={text} value={value} onChanged={onChanged} />
      <BodySmallText text={text} textColor={palette.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
});
