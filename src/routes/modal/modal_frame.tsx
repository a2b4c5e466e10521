import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Line } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { S } from '@/generated/l10n';
import { FocusScope } from '@/widgets/focus/focus_scope';

export const CARD_COLOR = palette.lightCard;
/** The space between a modal card's edges and its content. */
export const CARD_PADDING = 24;

/**
 * The screen beneath a modal, blurred (sigma 5) where the platform blurs what lies behind a
 * view (the browser build); the phone's views cannot, so cards there stay opaque.
 */
const blurBehind = Platform.select<ViewStyle>({
  web: { backdropFilter: 'blur(5px)' } as ViewStyle,
  default: {},
});

/** Whether the screen beneath a modal is blurred. */
export const blursBehind = Platform.OS === 'web';

/** A modal page: the barrier over the screen beneath and a card centred on it. */
export function ModalFrame({
  children,
  onBarrierTap,
  barrierColor = palette.barrier,
  cardStyle,
  barrierLabel,
  testID,
}: {
  children: ReactNode;
  /** Closes the modal without a result; none makes the barrier inert. */
  onBarrierTap?: () => void;
  barrierColor?: number;
  cardStyle?: ViewStyle;
  /** What accessibility services announce for the barrier; none leaves it unannounced. */
  barrierLabel?: string;
  testID?: string;
}) {
  const barrier = [StyleSheet.absoluteFill, blurBehind, { backgroundColor: argb(barrierColor) }];
  return (
    <SafeAreaView style={styles.page}>
      {/* A barrier that closes the modal is announced as the button it is; an inert one is not. */}
      {onBarrierTap ? (
        <Pressable
          testID={testID && `${testID}-barrier`}
          accessible={barrierLabel !== undefined}
          role={barrierLabel !== undefined ? 'button' : undefined}
          aria-label={barrierLabel}
          onPress={onBarrierTap}
          style={barrier}
        />
      ) : (
        <View testID={testID && `${testID}-barrier`} style={barrier} />
      )}
      <FocusScope testID={testID} role="dialog" style={[styles.card, cardStyle]}>
        {children}
      </FocusScope>
    </SafeAreaView>
  );
}

/** The grey cross in a card's top right corner. */
export function CloseIcon({
  onPress,
  testID = 'modal-close',
}: {
  onPress: () => void;
  testID?: string;
}) {
  const color = argb(palette.textMuted);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={S.current.close}
      onPress={onPress}
      style={styles.close}
      hitSlop={8}
    >
      <Svg width={20} height={20} viewBox="0 0 20 20">
        <Line
          x1={3}
          y1={3}
          x2={17}
          y2={17}
          stroke={color}
          strokeWidth={2.5}
          strokeLinecap="round"
        />
        <Line
          x1={17}
          y1={3}
          x2={3}
          y2={17}
          stroke={color}
          strokeWidth={2.5}
          strokeLinecap="round"
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: argb(palette.clear) },
  card: {
    marginHorizontal: 16,
    backgroundColor: argb(CARD_COLOR),
    borderRadius: 12,
    padding: CARD_PADDING,
  },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
});
