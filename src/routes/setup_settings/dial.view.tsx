/*
 * Draws a click setting as a round knob and passes turns back to its owner. Angles, clicks and
 * ticks arrive as props; drags leave through onRotate and onRotateEnd, while keys and
 * accessibility actions leave as whole clicks through onTurnClicks. The new position is seen when
 * the owner renders again with changed props. Knob angles have 0 straight up and grow clockwise,
 * whereas the arc is computed in screen degrees with 0 at the right, so the drawing code converts
 * between the two.
 */
import { useMemo } from 'react';
import { type AccessibilityActionEvent, PanResponder, StyleSheet, View } from 'react-native';
import Svg, { G, Path, Rect } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import type { KeyDownProps, ViewKeyDown } from '@/widgets/focus/key_down';
import { EyebrowText, H1Text, H5Text } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

import { toDegrees } from './dial.math';
import type { SetupDialDisplayData } from './dial_pages';
import { CloseIcon } from './flow_pages.view';

export interface DialViewProps {
  data: SetupDialDisplayData;
  /**
   * Tick angles in radians, index 0 being the closed end.
   */
  ticks: readonly number[];
  /**
   * In radians and possibly between two ticks during a drag, unlike maxAngle, which is in degrees.
   */
  currentAngle: number;
  currentClicks: number;
  /**
   * The travelled share of a turn as a fraction, not a number out of 100; 0 hides the arc's end
   * cap.
   */
  currentAnglePercent: number;
  maxAngle: number;
  /**
   * Takes the touch position in a 300-wide knob area and the movement since the previous call, not
   * since the start of the drag.
   */
  onRotate: (x: number, y: number, dx: number, dy: number) => void;
  onRotateEnd: () => void;
  /** What the dial is announced as: the setting it sets. */
  label: string;
  clickCount: number;
  /** A turn by whole clicks, from the keyboard or assistive technology. */
  onTurnClicks: (by: number) => void;
}

/** How many clicks a key turns the dial by; Home and End to its ends. */
function keyClicks(key: string, clicks: number, count: number): number | undefined {
  // Home and End are expressed as differences, since the caller turns by a relative amount. At 5
  // of 12 clicks, Home gives -5 and End gives 7.
  const steps: Record<string, number> = {
    ArrowUp: 1,
    ArrowRight: 1,
    ArrowDown: -1,
    ArrowLeft: -1,
    Home: -clicks,
    End: count - clicks,
  };
  // An unlisted key gives undefined, which differs from the 0 of Home pressed at the closed end.
  return steps[key];
}

/**
 * The dial as one adjustable control: announced by its setting and clicks, turned by a click with
 * the arrows (and the phone's adjust gestures).
 */
function adjustable(props: DialViewProps, valueText: string) {
  const { currentClicks: clicks, clickCount: count, onTurnClicks } = props;
  const keyboard: KeyDownProps = {
    onKeyDown: (press: ViewKeyDown) => {
      const by = keyClicks(press.nativeEvent.key, clicks, count);
      // Compared with undefined rather than tested for truth: a 0 still belongs to the dial, so
      // its default action is suppressed too, while other keys such as Tab keep theirs.
      if (by === undefined) return;
      press.preventDefault();
      onTurnClicks(by);
    },
  };
  return {
    role: 'slider' as const,
    'aria-label': props.label,
    'aria-valuemin': 0,
    'aria-valuemax': count,
    'aria-valuenow': clicks,
    'aria-valuetext': valueText,
    focusable: true,
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    // Only the two actions declared above are offered, so whatever is not an increment is a
    // decrement.
    onAccessibilityAction: (e: AccessibilityActionEvent) =>
      onTurnClicks(e.nativeEvent.actionName === 'increment' ? 1 : -1),
    ...keyboard,
  };
}

const white = argb(palette.textStrong);

/** The arc from `startDeg` clockwise over `sweepDeg` (screen degrees, 0 at the right). */
function arcPath(cx: number, cy: number, r: number, startDeg: number, sweepDeg: number): string {
  // Screen y grows downwards, so increasing degrees run clockwise without a change of sign.
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${cx + r * Math.cos(rad)} ${cy + r * Math.sin(rad)}`;
  };
  // Two points on a circle are joined by a short and a long arc. SVG needs this flag set for
  // sweeps over 180 degrees, or it would draw the short one.
  const large = sweepDeg > 180 ? 1 : 0;
  return `M ${point(startDeg)} A ${r} ${r} 0 ${large} 1 ${point(startDeg + sweepDeg)}`;
}

/** The knob of a click setting: ticks, the chosen click, the travelled arc and the clicks. */
export function DialContent(props: DialViewProps) {
  const S = useS();
  const size = useSizeConfig();
  const diagonal = Math.hypot(size.screenWidth, size.screenHeight);
  // The ring's radius follows the screen's diagonal but is capped by its width. On a 390 by 844
  // screen the diagonal is about 930, which allows a radius of about 114 before the cap.
  const r = Math.min(0.123 * diagonal, size.width(120));
  const box = Math.min(2 * r + size.height(10), size.width(250));
  const c = box / 2;
  // The smaller of the two sizes, which keeps the knob's edge at least 10 inside the ring on each
  // side.
  const knob = size.width(180) > 2 * r - 20 ? 2 * r - 20 : size.width(180);
  const { onRotate, onRotateEnd } = props;
  // The drag's running state lives in this closure, so the responder must survive the renders that
  // the drag itself causes. Callers should pass stable callbacks: a new function identity would
  // build a fresh responder with an empty start in the middle of a gesture.
  const pan = useMemo(() => {
    const start = { x: 0, y: 0, dx: 0, dy: 0 };
    // Positions in a 300-wide knob area centred on (150, 150).
    const scale = 300 / knob;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Remembers where the finger landed and clears the movement already reported, so a new drag
      // does not subtract the last one's distance.
      onPanResponderGrant: (e) => {
        Object.assign(start, {
          x: e.nativeEvent.locationX,
          y: e.nativeEvent.locationY,
          dx: 0,
          dy: 0,
        });
      },
      onPanResponderMove: (_e, g) => {
        // The landing point plus the total movement gives the current position, scaled to the
        // 300-wide area. With a knob of 150 the scale is 2, so landing at 75 and moving 10 gives
        // 170, just right of the centre at 150.
        const x = (start.x + g.dx) * scale;
        const y = (start.y + g.dy) * scale;
        // The gesture's dx and dy are totals since its start, so the part already reported is
        // subtracted: totals of 4 and then 10 are passed on as 4 and then 6.
        onRotate(x, y, g.dx - start.dx, g.dy - start.dy);
        Object.assign(start, { dx: g.dx, dy: g.dy });
      },
      onPanResponderRelease: () => onRotateEnd(),
      // A gesture taken over by another responder ends like a release, so the knob does not stay
      // between two ticks.
      onPanResponderTerminate: () => onRotateEnd(),
    });
  }, [knob, onRotate, onRotateEnd]);
  const deg = toDegrees(props.currentAngle);
  // Shortens the arc by 0.018 of a turn, about 6.5 degrees, and holds it between nothing and a
  // full circle. With maxAngle 120 and the knob at 0, the share is about 0.332 and the sweep about
  // 113 degrees.
  const sweep = Math.min(Math.max(props.currentAnglePercent - 0.018, 0), 1) * 360;
  // Screen angles: 0 degrees of the knob is straight up (-90 on screen), clockwise positive.
  const closedScreen = props.maxAngle - 90;
  // The arc is drawn clockwise and must end at the closed end, so it starts a sweep before it. For
  // a closed end at 30 on screen and a sweep of 113, it runs from -83 to 30. At the closed end
  // there is no path at all.
  const arc = sweep > 0 ? arcPath(c, c, r, closedScreen - sweep, sweep) : null;
  // One text serves both the spoken value and the large heading, so the two cannot disagree.
  const clicksText = S.setupClicks(props.currentClicks);
  return (
    <View>
      <View style={[styles.dial, { height: size.height(280) }]} testID="setup-dial">
        <View
          testID="setup-dial-control"
          style={{ width: box, height: box }}
          {...adjustable(props, clicksText)}
        >
          <Svg width={box} height={box}>
            {props.ticks.map((t, i) => (
              <G key={i} rotation={toDegrees(t)} origin={`${c}, ${c}`}>
                <Rect
                  x={c - 1.5}
                  y={c - r - 6}
                  width={3}
                  height={12}
                  fill={argb(palette.textMuted)}
                />
              </G>
            ))}
            {arc && <Path d={arc} stroke={white} strokeWidth={3} fill="none" />}
            {props.currentAnglePercent > 0 && (
              <G rotation={toDegrees(props.currentAngle + 0.16)} origin={`${c}, ${c}`}>
                <G rotation={45} origin={`${c}, ${c - r}`} testID="dial-end-cap">
                  <Rect x={c - 7} y={c - r - 1.5} width={14} height={3} rx={1.5} fill={white} />
                  <Rect x={c - 1.5} y={c - r - 7.5} width={3} height={15} rx={1.5} fill={white} />
                </G>
              </G>
            )}
            <G rotation={deg} origin={`${c}, ${c}`}>
              <Rect
                x={c - 2.5}
                y={c - r - 7.5}
                width={5}
                height={15}
                fill={argb(palette.highlight)}
              />
            </G>
          </Svg>
          <View
            {...pan.panHandlers}
            testID="setup-knob"
            style={[
              styles.knob,
              { width: knob, height: knob, left: c - knob / 2, top: c - knob / 2 },
              { transform: [{ rotate: `${deg}deg` }] },
            ]}
          >
            <Picture name={props.data.imagePath} width={knob} height={knob} />
          </View>
        </View>
        <View style={[styles.ends, { paddingHorizontal: size.width(8) }]}>
          <View>
            <H5Text text={props.data.openTextTitle.toUpperCase()} />
            <EyebrowText text={props.data.openTextSubtitle} color={palette.textMuted} />
          </View>
          <View style={styles.right}>
            <H5Text text={props.data.closedTextTitle.toUpperCase()} />
            <EyebrowText text={props.data.closedTextSubtitle} color={palette.textMuted} />
          </View>
        </View>
      </View>
      <H1Text
        testID="setup-clicks"
        text={clicksText.toUpperCase()}
        textAlign="center"
        fontSize={40}
      />
      <EyebrowText text={S.setupClicksSubtitle.toUpperCase()} textAlign="center" />
    </View>
  );
}

/** The help picture of a dial page, over the page, with a close control. */
export function DialHelp({
  title,
  imagePath,
  onClose,
}: {
  title: string;
  imagePath: string;
  onClose: () => void;
}) {
  const size = useSizeConfig();
  // The overlay fills the view it is mounted in, so it covers the page only when placed directly
  // in the page's root.
  return (
    <View style={[StyleSheet.absoluteFill, styles.help]} testID="setup-dial-help">
      <View style={styles.close}>
        <CloseIcon testID="setup-help-close" onClose={onClose} />
      </View>
      <View style={{ width: size.screenWidth * 0.75, paddingHorizontal: size.width(14) }}>
        <H1Text text={title} fontSize={40} />
      </View>
      <Picture name={imagePath} width={size.screenWidth} height={size.screenWidth} />
    </View>
  );
}

/**
 * The knob and the end labels are positioned absolutely, so they lie over the ring's area and take
 * no space from it.
 */
const styles = StyleSheet.create({
  dial: { alignItems: 'center', justifyContent: 'center' },
  knob: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  ends: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  right: { alignItems: 'flex-end' },
  help: { backgroundColor: argb(palette.background) },
  close: { alignSelf: 'flex-end' },
});
