import { StyleSheet } from 'react-native';

import { palette } from '@/common/colors';
import { useS } from '@/l10n/l10n_scope';
import { ActionPressable, type ButtonAction } from '@/widgets/buttons/action_pressable';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { H5HeavyText, H5Text } from '@/widgets/text/headings';

/** The pairing screens' app bar: the back arrow, an optional title on up to two lines and "Skip". */
export function PairingAppBar({
  title,
  onBack,
  onSkip,
}: {
  title?: string;
  onBack?: ButtonAction;
  onSkip?: ButtonAction;
}) {
  const S = useS();
  return (
    <VekAppBar
      onBack={onBack}
      title={
        title !== undefined && (
          <H5Text
            text={title}
            textAlign="center"
            color={palette.text}
            fontWeight="500"
            maxLines={2}
          />
        )
      }
      actions={
        onSkip && (
          <ActionPressable testID="pairing-skip" role="button" onPress={onSkip} style={styles.skip}>
            <H5HeavyText text={S.skip} labelColor={palette.text} />
          </ActionPressable>
        )
      }
    />
  );
}

/** Skip sits as far in from the edge as the back arrow, with a touch target of its own size. */
const styles = StyleSheet.create({ skip: { paddingHorizontal: 12, paddingVertical: 16 } });
