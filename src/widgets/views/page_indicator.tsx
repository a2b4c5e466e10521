/*
 * Lays out the grey dots in a row and moves one brighter dot over them, with the page index as the
 * only input that drives the animation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';

const DOT = 8;
/**
 * One step is DOT + GAP = 20, so index 2 puts the current dot at 40, exactly over the third grey
 * dot.
 */
const GAP = 12;

/** A centred row of page dots; the current one slides to its place in 300 ms. */
export function PageIndicatorWidget({ index, count }: { index: number; count: number }) {
  // The initialiser runs once, so the same animated value lasts across renders and starts at the
  // first index without sliding in from the left.
  const [position] = useState(() => new Animated.Value(index * (DOT + GAP)));
  useEffect(() => {
    Animated.timing(position, {
      toValue: index * (DOT + GAP),
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [index, position]);
  return (
    <View testID="page-dots" style={styles.row}>
      {Array.from({ length: count }, (_, k) => (
        <View key={k} style={[styles.dot, k > 0 && { marginLeft: GAP }]} />
      ))}
      <Animated.View
        testID="page-dot-current"
        style={[styles.dot, styles.current, { transform: [{ translateX: position }] }]}
      />
    </View>
  );
}

/**
 * `current` is positioned absolutely, so it takes no room in the row and its offset counts from
 * the first dot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: 16, backgroundColor: argb(palette.textMuted) },
  current: { position: 'absolute', left: 0, backgroundColor: argb(palette.text) },
});
