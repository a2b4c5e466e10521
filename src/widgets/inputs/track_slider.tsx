import { type ReactNode, useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { argb } from '@/common/colors';
import type { KeyDownProps, ViewKeyDown } from '@/widgets/focus/key_down';

export interface TrackSliderProps {
  min: number;
  max: number;
  value: number;
  /** Steps between min and max; continuous when absent. */
  divisions?: number;
  /** Called while dragging; absent (with `onChangeEnd`) when the slider is disabled. */
  onChange?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  activeColor: number;
  inactiveColor: number;
  thumbColor: number;
  trackHeight?: number;
  thumbRadius?: number;
  /** Drawn over the track (tick marks, markers); receives the slider's width. */
  overlay?: (width: number) => ReactNode;
  /** What the slider is announced as. */
  label: string;
  testID?: string;
}

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/** How many steps a key moves the slider by (arrows one, page keys ten). */
const keySteps: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

/**
 * A slider on the responder system: the track spans the whole width, a tap or drag sets the
 * value at the touch (snapped to the divisions), the release reports the last value. On the
 * keyboard the arrows move it a step (a division, else a hundredth), the page keys ten, Home and
 * End to its ends; each key reports its value as a release does.
 */
export function TrackSlider(props: TrackSliderProps) {
  const { min, max, value, divisions, onChange, onChangeEnd, trackHeight = 16 } = props;
  const thumbRadius = props.thumbRadius ?? 17;
  const [width, setWidth] = useState(0);
  const last = useRef(value);
  const enabled = onChange !== undefined || onChangeEnd !== undefined;
  const snapped = (v: number) => {
    if (divisions) {
      const step = (max - min) / divisions;
      v = min + Math.round((v - min) / step) * step;
    }
    return clamp(v, min, max);
  };
  const valueAt = (event: GestureResponderEvent) => {
    const fraction = width > 0 ? clamp(event.nativeEvent.locationX / width, 0, 1) : 0;
    return snapped(min + fraction * (max - min));
  };
  const onKeyDown = (press: ViewKeyDown) => {
    const { key } = press.nativeEvent;
    const step = (max - min) / (divisions || 100);
    const to =
      key === 'Home'
        ? min
        : key === 'End'
          ? max
          : keySteps[key] !== undefined
            ? snapped(value + keySteps[key] * step)
            : undefined;
    if (to === undefined || !enabled) return;
    press.preventDefault();
    last.current = to;
    onChange?.(to);
    onChangeEnd?.(to);
  };
  const move = (event: GestureResponderEvent) => {
    last.current = valueAt(event);
    onChange?.(last.current);
  };
  const keyboard: KeyDownProps = { onKeyDown };
  const fraction = max > min ? clamp((value - min) / (max - min), 0, 1) : 0;
  return (
    <View
      testID={props.testID}
      role="slider"
      aria-label={props.label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-disabled={!enabled}
      focusable={enabled}
      {...keyboard}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => enabled}
      onResponderGrant={move}
      onResponderMove={move}
      onResponderRelease={() => onChangeEnd?.(last.current)}
      style={[styles.frame, { height: thumbRadius * 2 + 20 }]}
    >
      <View pointerEvents="none" style={[styles.track, { height: trackHeight }]}>
        <View style={{ width: `${fraction * 100}%`, backgroundColor: argb(props.activeColor) }} />
        <View style={{ flex: 1, backgroundColor: argb(props.inactiveColor) }} />
      </View>
      {width > 0 && props.overlay && (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {props.overlay(width)}
        </View>
      )}
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            width: thumbRadius * 2,
            height: thumbRadius * 2,
            borderRadius: thumbRadius,
            left: fraction * width - thumbRadius,
            backgroundColor: argb(props.thumbColor),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'center' },
  track: { flexDirection: 'row', borderRadius: 8, overflow: 'hidden' },
  thumb: { position: 'absolute' },
});
