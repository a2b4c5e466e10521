import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { BodySmallText } from '@/widgets/text/body';
import { Picture } from '@/widgets/views/picture';

/** What a banner shows: the banner service's records have this shape. */
export interface BannerContent {
  readonly color?: number;
  readonly iconPath: string;
  readonly message: string;
  readonly onTap?: () => void;
}

/** A long sentence shrinks whole to stay on its two lines, down to this size. */
const BANNER_MIN_FONT_SIZE = 9;

/** The square tile in the banner's colour (clear without one) with its white icon. */
export function BannerIconTile({ color, iconPath }: { color?: number; iconPath: string }) {
  const sizes = useSizeConfig();
  return (
    <View
      testID="banner-icon-tile"
      style={{
        width: sizes.width(32),
        height: sizes.width(32),
        borderRadius: 8,
        padding: sizes.width(6.6),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: argb(color ?? palette.clear),
      }}
    >
      <Picture name={iconPath} width={sizes.width(16.84)} height={sizes.width(18.27)} />
    </View>
  );
}

/** One banner: icon tile, the message on at most two lines, an optional trailing view. */
export function SubcomponentBanner({
  data,
  trailing,
  testID = 'subcomponent-banner',
}: {
  data: BannerContent;
  trailing?: ReactNode;
  testID?: string;
}) {
  const sizes = useSizeConfig();
  return (
    <Pressable
      testID={testID}
      role={data.onTap ? 'button' : undefined}
      disabled={data.onTap === undefined}
      onPress={data.onTap}
      style={[styles.card, sizes.isSmallScreen && { minHeight: sizes.height(65) }]}
    >
      <BannerIconTile color={data.color} iconPath={data.iconPath} />
      {/* Fitted anew when a trailing view comes or goes: a shrunk text keeps the width it was
          fitted to, and would run under one that came later. */}
      <View
        key={trailing === undefined ? 'alone' : 'beside'}
        style={[styles.message, { marginLeft: sizes.width(10) }]}
      >
        <BodySmallText
          text={data.message}
          textColor={palette.textStrong}
          textAlign="left"
          maxLines={2}
          minFontSize={BANNER_MIN_FONT_SIZE}
        />
      </View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: argb(palette.bannerBorder),
    backgroundColor: argb(palette.bannerFill),
    padding: 4,
  },
  message: { flex: 1 },
});
