import { Pressable } from 'react-native';

import { palette } from '@/common/colors';
import { useS } from '@/l10n/l10n_scope';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { H5HeavyText, H5MediumText } from '@/widgets/text/headings';

/** The pairing screens' app bar: the back arrow, an optional title and "Skip". */
export function PairingAppBar({
  title,
  onBack,
  onSkip,
}: {
  title?: string;
  onBack?: () => void;
  onSkip?: () => void;
}) {
  const S = useS();
  return (
    <VekAppBar
      onBack={onBack}
      title={
        title !== undefined && <H5MediumText text={title} textAlign="center" color={palette.text} />
      }
      actions={
        onSkip && (
          <Pressable testID="pairing-skip" role="button" onPress={onSkip} hitSlop={12}>
            <H5HeavyText text={S.skip} labelColor={palette.text} />
          </Pressable>
        )
      }
    />
  );
}
