/*
 * Draws a ring gauge in SVG, and an overflow variant made of two such rings on top of each other.
 * A level becomes a sweep angle and a list of colours, and each colour gets an equal piece of the
 * arc. The angle and colour rules come from the gauge maths, the points and paths from the arc
 * helpers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { arcPath, pointAt } from './arc_path';
import { drawnArc, heatGradient, overflowLevels } from './gauge.math';

/**
 * Smaller radii are raised to this, so the gauge is at least 160 wide and high.
 */
const MIN_RADIUS = 80;
export interface CircularProgressProps {
  /**
   * 1 is a full ring; the gauge maths limits values outside 0 to 1.
   */
  level: number;
  center?: ReactNode;
  radius: number;
  /** Degrees clockwise from the top. */
  startAngle?: number;
  lineWidth: number;
  backgroundColor?: number;
  /** Colours spread along the arc; the heat gradient when none. */
  gradient?: number[];
  testID?: string;
}

/** A ring gauge: the arc drawn in its colours from the start angle, clockwise. */
export function VekCircularProgressIndicator({
  level,
  center,
  radius,
  startAngle = 0,
  lineWidth,
  backgroundColor = palette.ringBackground,
  gradient,
  testID,
}: CircularProgressProps) {
  const r = Math.max(radius, MIN_RADIUS);
  const size = 2 * r;
  // A stroke lies half on each side of its path. With a radius of 100 and a line width of 20 the
  // path runs at 90, so the stroke covers 80 to 100 and stays inside the drawing.
  const ring = r - lineWidth / 2;
  // Above 0.9 the arc is drawn slightly short: level 1 sweeps 351 degrees, which leaves a gap
  // before the start.
  const sweep = 360 * drawnArc(level);
  const colors = gradient ?? heatGradient(level);
  // An empty gradient gives 0 instead of a division by zero. At level 0.5 the heat gradient has 52
  // colours, so each piece covers about 3.5 degrees; the extra 0.3 below makes neighbours overlap
  // and hides the seams.
  const segment = colors.length > 0 ? sweep / colors.length : 0;
  const last = colors[colors.length - 1];
  // Centre of the dot that rounds off the arc's end, in the last colour.
  const end = pointAt(r, r, ring, startAngle + sweep);
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Circle
          cx={r}
          cy={r}
          r={ring}
          stroke={argb(backgroundColor)}
          strokeWidth={lineWidth}
          fill="none"
        />
        {sweep > 0 &&
          colors.map((color, k) => (
            <Path
              key={k}
              d={arcPath(
                r,
                r,
                ring,
                startAngle + k * segment,
                startAngle + (k + 1) * segment + 0.3,
              )}
              stroke={argb(color)}
              strokeWidth={lineWidth}
              fill="none"
            />
          ))}
        {sweep > 0 && last !== undefined && (
          <Circle cx={end.x} cy={end.y} r={lineWidth / 2} fill={argb(last)} />
        )}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>{center}</View>
    </View>
  );
}

/** Two stacked rings: the level up to 100 %, and the excess above it in red. */
export function VekOverflowCircularProgressIndicator({
  level,
  center,
  radius,
  lineWidth,
  testID,
}: {
  level: number;
  center?: ReactNode;
  radius: number;
  lineWidth: number;
  testID?: string;
}) {
  // A level of 1.3 fills the lower ring and gives the red one about 0.3. Up to 1 the red ring has
  // no sweep and draws nothing, and its clear background lets the lower ring show through.
  const { lower, upper } = overflowLevels(level);
  return (
    <View testID={testID}>
      <VekCircularProgressIndicator
        level={lower}
        center={center}
        radius={radius}
        startAngle={7}
        lineWidth={lineWidth}
      />
      <View style={StyleSheet.absoluteFill}>
        <VekCircularProgressIndicator
          level={upper}
          radius={radius}
          startAngle={0}
          lineWidth={lineWidth}
          backgroundColor={palette.clear}
          gradient={[palette.gaugeRed]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
