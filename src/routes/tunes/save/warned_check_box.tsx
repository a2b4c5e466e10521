import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/common/colors';
import { useS } from '@/l10n/l10n_scope';
import { VekCheckbox } from '@/widgets/inputs/choices';
import { BodySmallText } from '@/widgets/text/body';

/** "Don't show me this again" with its box; every tap flips it and reports the new value. */
export function WarnedCheckBox({ onChanged }: { onChanged: (value: boolean) => void }) {
  const s = useS();
  const [checked, setChecked] = useState(false);
  const flip = () => {
    setChecked(!checked);
    onChanged(!checked);
  };
  return (
    <Pressable
      testID="warned-check-box"
      role="checkbox"
      aria-checked={checked}
      onPress={flip}
      style={styles.row}
    >
      <VekCheckbox label={s.dontShowThisAgain} value={checked} onChanged={flip} />
      <BodySmallText text={s.dontShowThisAgain} textAlign="left" textColor={palette.textOnLight} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
});
