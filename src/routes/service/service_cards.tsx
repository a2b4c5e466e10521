/*
 * Draws the tappable cards of the service area and the chevron that ends them. ServiceCard lays
 * out its picture, its children and ForwardArrow in one row and leaves the action to the onPress
 * it is given. Paddings and margins go through useSizeConfig, while the corner radius and the
 * arrow size are plain numbers.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';

/** The forward chevron at the end of a card. */
export function ForwardArrow({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z"
        fill={argb(palette.textMuted)}
      />
    </Svg>
  );
}

/** A dark tappable card: a leading picture, its content, the forward arrow. */
export function ServiceCard({
  leading,
  children,
  onPress,
  testID,
}: {
  leading: ReactNode;
  children: ReactNode;
  onPress(): void;
  testID?: string;
}) {
  const size = useSizeConfig();
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={[
        styles.card,
        {
          padding: size.width(12),
          marginHorizontal: size.width(16),
          marginTop: size.height(10),
        },
      ]}
    >
      {leading}
      <View style={[styles.content, { marginHorizontal: size.width(12) }]}>{children}</View>
      <ForwardArrow />
    </Pressable>
  );
}

/**
 * The content's flex of 1 takes the width left over, which pushes the arrow to the card's end.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: argb(palette.surface),
  },
  content: { flex: 1 },
});
