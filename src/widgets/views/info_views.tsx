/*
 * Small display pieces for information screens: a labelled value cell, a download icon with a
 * marker, and an avatar with an edit badge. They keep no state of their own; what they show
 * follows from the props, and taps go straight to the caller's callbacks. Some distances pass
 * through the size config while others are fixed numbers, so the two kinds do not scale together.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { S } from '@/generated/l10n';
import { Body2HeavyText } from '@/widgets/text/body';
import { CircleAvatarEditingProfileText, EyebrowText, LinkText } from '@/widgets/text/special';

/** A cell of a row: the upper-cased label above the value. */
export function SystemInformationWidget({
  label,
  value = '',
  valueView,
  onTap,
  isLink = false,
}: {
  label: string;
  value?: string;
  /**
   * Takes the place of `value` when given. The fallback uses `??`, so only null or undefined
   * brings the text back; another node, even `false`, replaces it.
   */
  valueView?: ReactNode;
  /**
   * Leaving this out disables the press and also switches the title from the link text to the
   * eyebrow text, which may shrink to size 10.
   */
  onTap?: () => void;
  /**
   * Only decides the underline of a tappable title; without `onTap` it has no effect.
   */
  isLink?: boolean;
}) {
  const sizes = useSizeConfig();
  const title = label.toUpperCase();
  return (
    <Pressable onPress={onTap} disabled={onTap === undefined} style={styles.cell}>
      {onTap ? (
        <LinkText
          text={title}
          color={palette.textMuted}
          fontSize={12}
          fontWeight="400"
          decoration={isLink ? 'underline' : 'none'}
        />
      ) : (
        <EyebrowText
          text={title}
          color={palette.textMuted}
          fontSize={12}
          fontWeight="400"
          minFontSize={10}
        />
      )}
      <View style={{ marginTop: sizes.height(5) }}>
        {valueView ?? <Body2HeavyText text={value} textAlign="left" textColor={palette.text} />}
      </View>
    </Pressable>
  );
}

/** The download picture with an orange dot at its corner while `marked`. */
export function DownloadIcon({ marked, size = 30 }: { marked: boolean; size?: number }) {
  // The dot's size comes from the size config and does not follow `size`. The drawing does: at the
  // default 30, its 24-unit view box is scaled by 1.25, so the stroke of 2 is drawn 2.5 wide. Half
  // of the dot's width as radius keeps it round.
  const dot = useSizeConfig().width(8);
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path
          d="M12 3 V15 M7 10 L12 15 L17 10 M4 20 H20"
          stroke={argb(palette.text)}
          strokeWidth={2}
          fill="none"
        />
      </Svg>
      {marked && (
        <View
          testID="download-dot"
          style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2 }]}
        />
      )}
    </View>
  );
}

/** The profile avatar: the picture, or the letter on orange, with a camera badge. */
export function CustomCircleAvatarName({
  letter,
  picturePath,
  onBadgeTap,
}: {
  letter: string;
  /**
   * An empty string selects the letter; any other value is handed to the image as its address
   * unchanged.
   */
  picturePath: string;
  onBadgeTap: () => void;
}) {
  // The badge is placed from the right edge of the outer box, not from the avatar, so its position
  // relative to the circle depends on the box's width. It is a sibling of the avatar because the
  // avatar clips its content and would cut off the part that hangs 10 below.
  const sizes = useSizeConfig();
  return (
    <View style={styles.avatarBox}>
      <View style={styles.avatar}>
        {picturePath !== '' ? (
          <Image testID="avatar-picture" source={{ uri: picturePath }} style={styles.picture} />
        ) : (
          <CircleAvatarEditingProfileText text={letter} />
        )}
      </View>
      <Pressable
        testID="avatar-badge"
        role="button"
        aria-label={S.current.imagePickerModalTitle}
        onPress={onBadgeTap}
        style={[styles.badge, { right: sizes.width(125) }]}
      >
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Path d="M3 8 H7 L9 5 H15 L17 8 H21 V19 H3 Z" fill={argb(palette.textMuted)} />
          <Circle cx={12} cy={13} r={3.5} fill={argb(palette.badge)} />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * The avatar's radius of 50 is half its side, and `overflow: 'hidden'` trims the square 100 x 100
 * picture to that circle.
 */
const styles = StyleSheet.create({
  cell: { flex: 1 },
  dot: { position: 'absolute', right: 0, bottom: 0, backgroundColor: argb(palette.highlight) },
  avatarBox: { alignItems: 'center' },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: argb(palette.highlight),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 100, height: 100 },
  badge: {
    position: 'absolute',
    bottom: -10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: argb(palette.badge),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
