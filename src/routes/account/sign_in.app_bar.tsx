/*
 * Draws a bar of scaled height with an optional centred title and, when a back handler is given,
 * an arrow laid over its left side. Without `onBack` no pressable exists at all.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { H5MediumText } from '@/widgets/text/headings';

/** The account screens' app bar: an optional centred title clear of the back arrow on top. */
export function AccountAppBar({ title, onBack }: { title?: string; onBack?: () => void }) {
  const sizes = useSizeConfig();
  const s = useS();
  // The arrow ends where the title may begin: offset 8, padding 8, icon 24 and padding 8 add up to
  // 48, the title's side padding. Change them together, or a long title runs under the arrow.
  const icon = sizes.width(24);
  return (
    <View style={[styles.bar, { height: sizes.height(56) }]}>
      {title !== undefined && (
        <View style={{ alignSelf: 'stretch', paddingHorizontal: sizes.width(48) }}>
          <H5MediumText text={title} textAlign="center" />
        </View>
      )}
      {onBack && (
        <Pressable
          testID="app-bar-back"
          role="button"
          aria-label={s.back}
          onPress={onBack}
          style={[styles.back, { left: sizes.width(8), padding: sizes.width(8) }]}
        >
          <Svg width={icon} height={icon} viewBox="0 0 24 24">
            <Path
              d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
              fill={argb(palette.text)}
            />
          </Svg>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The absolute position takes the arrow out of the layout, so the title stays centred with or
 * without it.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute' },
});
