/*
 * Lays out a bar with an optional back arrow, a title and actions. Both sides report their
 * measured width into shared state, and the absolutely placed title takes those widths as its left
 * and right insets, so it stays clear of them.
 */
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { S } from '@/generated/l10n';
import { ActionPressable, type ButtonAction } from '@/widgets/buttons/action_pressable';

/** The back arrow of the app bar, in the theme's app-bar icon colour. */
function BackArrow({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
        fill={argb(palette.appBarIcon)}
      />
    </Svg>
  );
}

/**
 * The transparent app bar: the back arrow when the screen can be left, the title centred in the
 * room between the arrow and the actions at its end.
 */
export function VekAppBar({
  title,
  onBack,
  actions,
  titleOpacity = 1,
}: {
  title?: ReactNode;
  onBack?: ButtonAction;
  actions?: ReactNode;
  /**
   * Applies to the title alone; the arrow and the actions stay fully visible.
   */
  titleOpacity?: number;
}) {
  const size = useSizeConfig();
  // Both are 0 until the first layout, so the title is first centred on the whole bar. With 56 on
  // the left (a 24 icon with 16 padding on either side) and 4 on the right, a bar 360 wide has its
  // title centred at 206.
  const [sides, setSides] = useState({ left: 0, right: 0 });
  const sideWidth = (side: 'left' | 'right') => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    // The updater form keeps the other side's width when both sides report before the next render.
    // Returning the same object for an unchanged width spares a needless render.
    setSides((now) => (now[side] === width ? now : { ...now, [side]: width }));
  };
  return (
    <View style={[styles.bar, { height: 56 }]}>
      <View style={[styles.title, { opacity: titleOpacity, left: sides.left, right: sides.right }]}>
        {title}
      </View>
      <View style={styles.side} onLayout={sideWidth('left')}>
        {onBack && (
          <ActionPressable
            testID="app-bar-back"
            role="button"
            aria-label={S.current.back}
            onPress={onBack}
            style={styles.icon}
          >
            <BackArrow size={24} />
          </ActionPressable>
        )}
      </View>
      <View style={[styles.side, { paddingRight: size.width(4) }]} onLayout={sideWidth('right')}>
        {actions}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: 16 },
});
