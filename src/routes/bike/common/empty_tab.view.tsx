import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appTheme } from '@/common/theme';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { BodyStandardText } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

import { VekBikeAppBar } from '@/routes/bike/appbar.widget';

/** A tab with nothing to show yet: the bike bar, the pairing hint, a picture, "Pair a Component". */
export function EmptyTabPage({
  barName,
  picture,
  sideInset,
  onPair,
  footer,
}: {
  barName: string;
  /** The tab's own picture, drawn across a block half the screen high. */
  picture: string;
  sideInset: number;
  onPair: () => void;
  /** What the tab offers below the pairing hint; the page then scrolls. */
  footer?: ReactNode;
}) {
  const s = useS();
  const size = useSizeConfig();
  const hint = (
    <>
      <View style={{ height: size.height(footer ? 24 : 60) }} />
      <BodyStandardText text={s.tapBelowToPair} textAlign="center" />
      <View style={{ height: size.height(16) }} />
      <View style={{ height: size.screenHeight / 2 }}>
        <View style={{ paddingHorizontal: sideInset }}>
          <Picture name={picture} width="100%" height={size.screenHeight / 2} />
        </View>
        <View style={styles.button}>
          <PrimaryTextButton
            testID="pair-a-component"
            label={s.pairAComponent}
            onPressed={onPair}
          />
        </View>
      </View>
    </>
  );
  return (
    <View testID="empty-tab" style={[styles.page, { backgroundColor: appTheme.colors.background }]}>
      <VekBikeAppBar title={barName} />
      {footer ? (
        <ScrollView>
          {hint}
          <View style={{ height: size.height(24) }} />
          {footer}
        </ScrollView>
      ) : (
        hint
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  button: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
});
