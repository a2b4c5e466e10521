/*
 * Draws one editable number as a slider beside a text field, with a dashed marker at an earlier
 * value. Nothing here holds the number: value and text come in as props, and drags and typing go
 * out through callbacks, so the parent must feed changes back for them to show. `SliderTextDuo`
 * lays out the row and switches its controls off by withholding handlers, which `LastValueSlider`
 * reads as the disabled look.
 */
import { useId } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { argb, getDarkerColor, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { inputFieldBorder } from '@/widgets/inputs/input_decoration';
import { BodySmallText } from '@/widgets/text/body';

import { TrackSlider } from '@/widgets/inputs/track_slider';

const accent = palette.primary;
const inactiveTrack = palette.switchTrackOff;
/**
 * Sets the line's length and also its upward shift by half (25.6), which together centre the
 * marker on the slider.
 */
const markerHeight = 51.2;

/** Grey dashes 5 long every 8, 1 wide, along the full height. */
export function DashedLineVertical({ height }: { height: number }) {
  // The line sits at x 0.5 so that its stroke of 1 fills the drawing exactly; at x 0 half of it
  // would fall outside and be cut off.
  return (
    <Svg width={1} height={height}>
      <Line
        x1={0.5}
        y1={0}
        x2={0.5}
        y2={height}
        stroke={argb(palette.textMuted)}
        strokeWidth={1}
        strokeDasharray="5 3"
      />
    </Svg>
  );
}

export interface LastValueSliderProps {
  min: number;
  max: number;
  value: number;
  /** The value when the editor opened, marked by a dashed line. */
  lastValue: number;
  divisions: number;
  /**
   * Left out for a disabled slider, which also turns the thumb to the muted colour.
   */
  onChanged?: (value: number) => void;
  /** What the slider is announced as. */
  label: string;
  testID: string;
}

/** A slider that marks the value the editor opened with. */
export function LastValueSlider(props: LastValueSliderProps) {
  const { min, max, lastValue } = props;
  // Share of the track where the marker stands, held within 0 and 1 so that a value outside the
  // range is marked at the nearer end. With min 0, max 100 and lastValue 25 it is 0.25; on a track
  // 200 wide the marker's left edge is 49.5, centring the 1 wide line on 50.
  const fraction = Math.min(Math.max((lastValue - min) / (max - min), 0), 1);
  return (
    <View>
      <TrackSlider
        testID={props.testID}
        label={props.label}
        min={min}
        max={max}
        value={props.value}
        divisions={props.divisions}
        onChange={props.onChanged}
        activeColor={getDarkerColor(accent, 0.23)}
        inactiveColor={inactiveTrack}
        thumbColor={props.onChanged ? accent : palette.textMuted}
        overlay={(width) => (
          <View
            testID={`${props.testID}-last`}
            style={[
              styles.marker,
              { left: fraction * width - 0.5, top: '50%', marginTop: -markerHeight / 2 },
            ]}
          >
            <DashedLineVertical height={markerHeight} />
          </View>
        )}
      />
    </View>
  );
}

/** One row: the slider on 65 % of the screen width and its text field. */
export function SliderTextDuo(props: {
  label: string;
  min: number;
  max: number;
  value: number;
  lastValue: number;
  divisions: number;
  enabled: boolean;
  decimal: boolean;
  text: string;
  onChanged: (value: number) => void;
  onText: (text: string) => void;
  /**
   * Runs on submit and again on blur, so one edit can trigger it twice and the handler must bear
   * that.
   */
  onEditingComplete: () => void;
  /** The field taken for typing (a tap on it): it shows the bare number. */
  onTap: () => void;
  testID: string;
}) {
  const size = useSizeConfig();
  const labelID = useId();
  // The field takes what the slider leaves. On a screen 400 wide the slider gets 260, and if
  // `size.width(32)` comes to 32 the field gets 400 - 260 - 32 - 12 = 96. The 12 has to match the
  // gap in `styles.row`.
  const sliderWidth = size.screenWidth * 0.65;
  // The page's side paddings and the gap of the row.
  const fieldWidth = size.screenWidth - sliderWidth - size.width(32) - 12;
  return (
    <View style={{ marginBottom: 12 }}>
      <View nativeID={labelID}>
        <BodySmallText text={props.label.toUpperCase()} textColor={palette.textMuted} />
      </View>
      <View style={styles.row}>
        <View style={{ width: sliderWidth }}>
          <LastValueSlider
            testID={`${props.testID}-slider`}
            label={props.label}
            min={props.min}
            max={props.max}
            value={props.value}
            lastValue={props.lastValue}
            divisions={props.divisions}
            onChanged={props.enabled ? props.onChanged : undefined}
          />
        </View>
        <TextInput
          testID={`${props.testID}-field`}
          aria-labelledby={labelID}
          value={props.text}
          editable={props.enabled}
          onChangeText={props.onText}
          onFocus={props.enabled ? props.onTap : undefined}
          onSubmitEditing={props.onEditingComplete}
          onBlur={props.onEditingComplete}
          keyboardType={props.decimal ? 'decimal-pad' : 'number-pad'}
          style={[
            inputFieldBorder,
            styles.field,
            { width: fieldWidth },
            { color: argb(props.enabled ? palette.text : palette.textMuted) },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  marker: { position: 'absolute' },
  field: { minWidth: 0, textAlign: 'center', paddingVertical: 10, fontSize: 16 },
});
