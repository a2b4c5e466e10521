/*
 * Draws round gauges as SVG, with a view centred on top. The basic gauge is a filled disc with a
 * stroked ring along its edge, whose length follows the level. The overflow gauge stacks two of
 * these in the same place, one fixed at level 1 and one at the real level, and puts the text into
 * the upper one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { H5Text } from '@/widgets/text/headings';
import { arcPath } from './arc_path';

const RADIUS = 120;
const LINE_WIDTH = 10;

/** A full dark circle with an arc of the level (0..1) from the top, clockwise. */
export function VekPSICircularProgressIndicator({
  level,
  center,
  color,
}: {
  level: number;
  center?: ReactNode;
  /**
   * A ready colour string, not an ARGB number; callers convert with argb first.
   */
  color: string;
}) {
  // Levels outside 0..1 are clamped, and 0.25 becomes an arc of 90 degrees. A full ring needs a
  // Circle, because an SVG arc whose start and end coincide is not drawn. At 0 the path is left
  // out altogether, so no round cap shows as a dot.
  const v = Math.min(1, Math.max(0, level));
  const size = 2 * RADIUS;
  // A stroke is centred on its path, so the radius is 120 - 5 = 115 and the outer edge of the ring
  // meets the edge of the disc at 120.
  const ring = RADIUS - LINE_WIDTH / 2;
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Circle cx={RADIUS} cy={RADIUS} r={RADIUS} fill={argb(palette.ringBackground)} />
        {v >= 1 ? (
          <Circle
            cx={RADIUS}
            cy={RADIUS}
            r={ring}
            stroke={color}
            strokeWidth={LINE_WIDTH}
            fill="none"
          />
        ) : (
          v > 0 && (
            <Path
              d={arcPath(RADIUS, RADIUS, ring, 0, 360 * v)}
              stroke={color}
              strokeWidth={LINE_WIDTH}
              strokeLinecap="round"
              fill="none"
            />
          )
        )}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>{center}</View>
    </View>
  );
}

/** The pressure gauge: a dim full ring under the green ring of the level, with its text. */
export function VekPSIOverflowCircularProgressIndicator({
  level,
  centerText,
}: {
  level: number;
  centerText: string;
}) {
  return (
    <View>
      <VekPSICircularProgressIndicator level={1} color={argb(palette.ringUnderlay)} />
      <View style={StyleSheet.absoluteFill}>
        <VekPSICircularProgressIndicator
          level={level}
          color={argb(palette.success)}
          center={<H5Text text={centerText} textAlign="center" color={palette.text} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
