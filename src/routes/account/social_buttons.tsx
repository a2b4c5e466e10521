/*
 * Renders the two provider buttons as one row and leaves the press handling and outer size to the
 * caller.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { type ButtonAction } from '@/widgets/buttons/action_pressable';
import { CircularIconButton } from '@/widgets/buttons/buttons';

import { appleIcon, googleIcon } from './social_icons';

/** The Apple and Google round buttons side by side, 48 width units apart. */
export function SocialSignInButtons({
  onApple,
  onGoogle,
  testID,
  style,
}: {
  onApple: ButtonAction;
  onGoogle: ButtonAction;
  /** Prefixes the buttons' ids ("<id>-apple", "<id>-google"). */
  testID: string;
  style?: ViewStyle;
}) {
  const size = useSizeConfig();
  const s = useS();
  // The caller's style comes last, so it overrides the row's own values, the gap included.
  return (
    <View style={[styles.row, { gap: size.width(48) }, style]}>
      <CircularIconButton
        testID={`${testID}-apple`}
        image={appleIcon}
        label={s.signInWithApple}
        onPressed={onApple}
      />
      <CircularIconButton
        testID={`${testID}-google`}
        image={googleIcon}
        label={s.signInWithGoogle}
        onPressed={onGoogle}
      />
    </View>
  );
}

/**
 * alignSelf keeps the row as wide as its content and centred unless the caller sets a width, as
 * the sign-up page does with 260 units.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center' },
});
