import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/common/colors';
import { useS } from '@/l10n/l10n_scope';
import { VekCheckbox } from '@/widgets/inputs/choices';
import { BodySmallText } from '@/widgets/text/body';

/** "Don't show me this again" with its box; a tap on the box or the row toggles it. */
export function DontShowAgainRow({ value, onTap }: { value: boolean; onTap: () => void }) {
  const S = useS();
  return (
    <Pressable testID="dont-show-again" onPress={onTap} style={styles.row}>
      <VekCheckbox
        testID="dont-show-again-box"
        label={S.dontShowThisAgain}
        value={value}
        onChanged={onTap}
      />
      <BodySmallText text={S.dontShowThisAgain} textColor={palette.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
});
