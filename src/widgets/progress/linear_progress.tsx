/*
 * Draws two kinds of horizontal bar. LinearPercentIndicator checks its numbers, measures its own
 * width through onLayout, turns width and shares into a bottom-to-top list of paints with
 * linearPaints, and renders those as SVG rectangles clipped to one rounded shape. It throws on bad
 * input, whereas LinearBar needs no measuring: it clamps its value and lets a percentage width in
 * plain views do the work.
 */
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, G, Rect } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { BodySmallText } from '@/widgets/text/body';
import { useSvgId } from '@/common/use_svg_id';

const RADIUS = 4;

export interface LinearPaint {
  x: number;
  width: number;
  color: number;
}

/** What the bar painter fills, bottom to top, on a bar of width W. */
export function linearPaints(
  width: number,
  p: { percent: number; rangeStart: number; rangeEnd: number; progress: number; range: number },
): LinearPaint[] {
  // At percent 0 the range loses its colour together with the progress, so only the surface colour
  // shows even when rangeStart and rangeEnd span a real stretch. Colour 0 has alpha 0, and the
  // list keeps its three entries in either case.
  const transparent = p.percent === 0;
  return [
    { x: 0, width, color: palette.surface },
    { x: 0, width: width * p.percent, color: transparent ? 0 : p.progress },
    {
      x: width * p.rangeStart,
      width: width * (p.rangeEnd - p.rangeStart),
      color: transparent ? 0 : p.range,
    },
  ];
}

/** Refuses a percent outside 0..1 and a range whose start lies after its end. */
export function checkLinearArguments(percent: number, rangeStart: number, rangeEnd: number) {
  // Both ends are allowed: 0 gives the empty bar and 1 the full one.
  if (percent < 0 || percent > 1) {
    throw new Error(`Percent value must be a double between 0.0 and 1.0, but it's ${percent}`);
  }
  // Equal bounds pass and give a range of zero width.
  if (rangeStart > rangeEnd) throw new Error('Invalid range');
}

interface LinearPercentIndicatorProps {
  center?: ReactNode;
  progressColor: number;
  rangeColor: number;
  rangeStart: number;
  rangeEnd: number;
  height: number;
  percent: number;
  testID?: string;
}

/** A bar with its filled share and a highlighted range, with a view centred over it. */
export function LinearPercentIndicator(props: LinearPercentIndicatorProps) {
  // Runs on each render, so a bad percent or range throws out of the render itself instead of
  // drawing a bar.
  checkLinearArguments(props.percent, props.rangeStart, props.rangeEnd);
  // Stays 0 until the first layout event, so the first render paints rectangles of no width.
  const [width, setWidth] = useState(0);
  // The range is taken along with a change of the percent only.
  const [drawn, setDrawn] = useState(props);
  // Setting state during render makes React render again at once with the new props; the percent
  // comparison ends that cycle. A new rangeStart with the same percent is not drawn until the
  // percent changes, while colours are read from props and change immediately.
  if (drawn.percent !== props.percent) setDrawn(props);
  const clipId = useSvgId('bar');
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const paints = linearPaints(width, {
    percent: drawn.percent,
    rangeStart: drawn.rangeStart,
    rangeEnd: drawn.rangeEnd,
    progress: props.progressColor,
    range: props.rangeColor,
  });
  return (
    <View testID={props.testID} style={styles.padded}>
      <View onLayout={onLayout} style={{ height: props.height }}>
        <Svg width={width} height={props.height}>
          <Defs>
            <ClipPath id={clipId}>
              <Rect width={width} height={props.height} rx={RADIUS} />
            </ClipPath>
          </Defs>
          <G clipPath={`url(#${clipId})`}>
            {paints.map((paint, k) => (
              <Rect
                key={k}
                x={paint.x}
                width={paint.width}
                height={props.height}
                rx={RADIUS}
                fill={argb(paint.color)}
              />
            ))}
          </G>
        </Svg>
        <View style={[StyleSheet.absoluteFill, styles.center]}>{props.center}</View>
      </View>
    </View>
  );
}

/** A thin rounded bar filled to the value, with the percentage beside it. */
export function LinearBar({
  value,
  percentage,
  color,
}: {
  /**
   * The filled share, where 1 is the whole bar; it is separate from `percentage`, so the caller
   * keeps the two in step.
   */
  value: number;
  /**
   * Already in percent and only rounded for the label, not clamped: 42.6 reads 43%.
   */
  percentage: number;
  color: number;
}) {
  const sizes = useSizeConfig();
  const height = sizes.height(8);
  // Clamped so the fill stays within the track: 0.5 gives "50%", 1.3 gives "100%" and -0.2 gives
  // "0%". `as const` keeps the type a percentage template, which the width style accepts where a
  // plain string would not type-check.
  const fill = `${Math.min(1, Math.max(0, value)) * 100}%` as const;
  return (
    <View style={styles.row}>
      <View style={[styles.track, { height, borderRadius: height / 2 }]}>
        <View
          testID="linear-bar-fill"
          style={{ width: fill, height, borderRadius: height / 2, backgroundColor: argb(color) }}
        />
      </View>
      <View style={{ marginLeft: sizes.width(10) }}>
        <BodySmallText text={`${Math.round(percentage)}%`} textColor={palette.textFaint} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  padded: { paddingHorizontal: 10 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, backgroundColor: argb(palette.surface), overflow: 'hidden' },
});
