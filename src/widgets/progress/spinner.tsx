/*
 * Holds an endless rotation for whatever child it is given, and a two-arrow picture that can serve
 * as such a child. The rotation runs from an effect that follows `spin`, while the picture is
 * static and keeps no state.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';

/** The child turning clockwise one full turn per `durationMs` while `spin` is set. */
export function AnimatedRotationWidget({
  child,
  spin,
  durationMs = 1000,
}: {
  child: ReactNode;
  spin: boolean;
  durationMs?: number;
}) {
  // Created once through the state initialiser, so re-renders keep the same animated value and do
  // not disturb a running turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!spin) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Runs when `spin` or `durationMs` changes and on unmount. Without it an old loop would go on
    // driving the same value.
    return () => loop.stop();
  }, [spin, durationMs, turn]);
  // 0 and 360 degrees look the same, so with linear easing the jump back to 0 does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={{ transform: [{ rotate }] }}>{child}</Animated.View>;
}

/** The sync picture: two chasing arrows, tinted when a colour is given. */
export function SyncIconWidget({ color, size }: { color?: number; size: number }) {
  // Only undefined falls back to the text colour; a colour of 0 counts as given.
  const stroke = color === undefined ? argb(palette.text) : argb(color);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="sync-icon">
      <Path d="M20 12 A8 8 0 0 0 6 6.7 M4 4 V8 H8" stroke={stroke} strokeWidth={2} fill="none" />
      <Path
        d="M4 12 A8 8 0 0 0 18 17.3 M20 20 V16 H16"
        stroke={stroke}
        strokeWidth={2}
        fill="none"
      />
    </Svg>
  );
}
