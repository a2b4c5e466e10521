/*
 * Draws the building blocks of the precision editor: position tabs, a section title with a link,
 * an option picker and the angle panel. The tabs and the angle panel read a shared model and send
 * taps, typing and slider moves to its methods, so their owner has to render again when the model
 * changes. The title and the picker know nothing of the model and work from plain props. The only
 * state held here is the animated offset of the tab marker.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { BodySmallText, Body2HeavyText } from '@/widgets/text/body';
import { H3Text } from '@/widgets/text/headings';
import { ResponsiveText } from '@/widgets/text/responsive_text';
import { Picture } from '@/widgets/views/picture';

import { anglePositionName, AnglePosition } from './precision_mode.types';
import type { PrecisionModeModel } from './precision_mode.model';
import { DashedLineVertical } from './slider_text_duo';
import { TrackSlider } from '@/widgets/inputs/track_slider';

/**
 * The selected option is filled with this colour; the others take the panel's own colour and so
 * blend into it.
 */
const selectedOption = palette.divider;
const pickerPanel = palette.textPartOff;
/** The smallest size an option's label shrinks to. */
const OPTION_LABEL_MIN_SIZE = 10;

/** The position tabs and the sliding marker under them. */
export function PositionTabs({ vm }: { vm: PrecisionModeModel }) {
  const size = useSizeConfig();
  // Created once, at the current offset, so the marker starts under the selected tab instead of
  // sliding there on the first render.
  const [offset] = useState(() => new Animated.Value(vm.focusDividerPadding));
  // Runs again when the target offset changes. The animation starts from wherever the marker is,
  // so a quick second tap redirects it without a jump.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: vm.focusDividerPadding,
      duration: 420,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [offset, vm.focusDividerPadding]);
  // The marker is a third of the screen wide while the tabs share the row equally, so the two line
  // up only with three tabs across the full width. On a screen 390 wide, marker and tab both
  // measure 130, and the second tab starts at an offset of 130.
  return (
    <View style={{ backgroundColor: argb(palette.background) }}>
      <View role="tablist" style={styles.row}>
        {vm.angleConfigurations.map((config, i) => (
          <Pressable
            key={config.position}
            testID={`precision-tab-${AnglePosition[config.position]}`}
            role="tab"
            aria-selected={i === vm.selectedIndex}
            aria-posinset={i + 1}
            aria-setsize={vm.angleConfigurations.length}
            onPress={() => vm.onTapConfig(config)}
            style={styles.tab}
          >
            <Body2HeavyText
              textAlign="center"
              text={anglePositionName(config.position).toUpperCase()}
              textColor={i === vm.selectedIndex ? palette.textBright : palette.textMuted}
            />
          </Pressable>
        ))}
      </View>
      <View style={[styles.line, { backgroundColor: argb(palette.textMuted) }]}>
        <Animated.View
          style={[
            styles.marker,
            { width: size.screenWidth / 3, transform: [{ translateX: offset }] },
          ]}
        />
      </View>
    </View>
  );
}

/** A section title in a heavy body style with its orange "Learn More" link below. */
export function SectionTitleAndLink(props: {
  title: string;
  onInfo: () => void;
  /**
   * Scaled through size.height, unlike the fixed 12 below the title.
   */
  top: number;
  /**
   * Used only as a prefix: the link's id is this value followed by "-learn".
   */
  testID: string;
}) {
  const s = useS();
  const size = useSizeConfig();
  return (
    <View style={{ marginTop: size.height(props.top), marginBottom: 12 }}>
      <Body2HeavyText text={props.title} />
      <Pressable testID={`${props.testID}-learn`} role="link" onPress={props.onInfo}>
        <BodySmallText text={s.precisionModeLearnLink} textColor={palette.highlight} />
      </Pressable>
    </View>
  );
}

/** One equal-width button per option; the selected one darker. Disabled: dimmed, no taps. */
export function OptionsPicker<T>(props: {
  /**
   * Each label doubles as React key and as part of the test id, so no two options may share one.
   */
  options: readonly T[];
  /**
   * Compared with ===, so when options are objects this must be the same instance as the one in
   * the list, or nothing appears selected.
   */
  current: T;
  label: (option: T) => string;
  onTap: (option: T) => void;
  /**
   * Blocks the presses on each option and lays a half-transparent sheet in the panel colour over
   * the row. The sheet is rendered last so that it covers the labels too.
   */
  disabled?: boolean;
  testID: string;
}) {
  return (
    <View
      testID={props.testID}
      role="radiogroup"
      style={[styles.picker, { backgroundColor: argb(pickerPanel) }]}
    >
      {props.options.map((option) => (
        <Pressable
          key={props.label(option)}
          testID={`${props.testID}-${props.label(option)}`}
          role="radio"
          aria-checked={option === props.current}
          disabled={props.disabled}
          onPress={() => props.onTap(option)}
          style={[
            styles.option,
            { backgroundColor: argb(option === props.current ? selectedOption : pickerPanel) },
          ]}
        >
          {/* A long one-word label ("Geschlossen") shrinks to its equal share of the row. */}
          <ResponsiveText
            text={props.label(option)}
            style={Body2HeavyText.style({})}
            textAlign="center"
            minFontSize={OPTION_LABEL_MIN_SIZE}
          />
        </Pressable>
      ))}
      {props.disabled && (
        <View
          style={[StyleSheet.absoluteFill, styles.dim, { backgroundColor: argb(pickerPanel) }]}
        />
      )}
    </View>
  );
}

/** The bike picture tilted by the angle; on climb and descend the angle field and slider. */
export function AnglePanel({ vm }: { vm: PrecisionModeModel }) {
  const size = useSizeConfig();
  const s = useS();
  // The limits are in tenths of a degree, hence the division by 10 for the labels and the slider:
  // a limit of 55 is shown as 5.5. Both limits serve as React keys, so they must differ.
  const config = vm.currentConfig.angleConfig;
  // On flat ground there is no angle to set, so the field, the buttons and the slider are left out
  // and only the picture remains.
  const onFlat = vm.currentPosition === AnglePosition.flat;
  // Two units meet here. correctAngle and addToAngle work in degrees, but setAngle takes whole
  // tenths. The slider value is rounded to thousandths before the cut to tenths, so a value of
  // 5.6999999 gives 5700, then 57, where cutting directly would give 56; 5.57 gives 55. A positive
  // rotation turns clockwise, so the minus sign tilts the picture the other way. The field submits
  // on both enter and blur, and enter normally blurs it as well, so submitAngleInput must tolerate
  // a second call for one edit.
  return (
    <View style={[styles.panel, { backgroundColor: argb(palette.surface) }]}>
      <View style={{ alignItems: 'center', paddingVertical: 16 }}>
        <View style={{ transform: [{ rotate: `${-vm.correctAngle}deg` }] }}>
          <Picture
            name="assets/images/pitchModeBike.png"
            width={size.width(220)}
            height={size.width(130)}
          />
        </View>
      </View>
      {!onFlat && (
        <View style={{ paddingHorizontal: 16, paddingBottom: 12 }}>
          <View style={styles.angleRow}>
            <Pressable
              testID="angle-minus"
              role="button"
              aria-label={s.decrease}
              onPress={() => vm.addToAngle(-0.1)}
            >
              <H3Text text="−" />
            </Pressable>
            <TextInput
              testID="angle-field"
              aria-label={s.precisionModeSectionSubtitleAngle}
              value={vm.angleText}
              onChangeText={(t) => vm.setAngleText(t)}
              onFocus={() => vm.tapAngleInput()}
              onSubmitEditing={() => vm.submitAngleInput()}
              onBlur={() => vm.submitAngleInput()}
              keyboardType="numbers-and-punctuation"
              style={[styles.angleField, { color: argb(palette.text) }]}
            />
            <Pressable
              testID="angle-plus"
              role="button"
              aria-label={s.increase}
              onPress={() => vm.addToAngle(0.1)}
            >
              <H3Text text="+" />
            </Pressable>
          </View>
          <View style={styles.limits}>
            {[config.minAngle, config.maxAngle].map((limit) => (
              <View key={limit} style={{ alignItems: 'center' }}>
                <BodySmallText text={`${limit / 10}`} textColor={palette.textMuted} />
                <DashedLineVertical height={12} />
              </View>
            ))}
          </View>
          <TrackSlider
            testID="angle-slider"
            label={s.precisionModeSectionSubtitleAngle}
            min={config.minAngle / 10}
            max={config.maxAngle / 10}
            value={vm.correctAngle}
            onChange={(v) => vm.setAngle(Math.trunc(Math.round(v * 1000) / 100))}
            activeColor={palette.primary}
            inactiveColor={palette.switchTrackOff}
            thumbColor={palette.primary}
            trackHeight={8}
            thumbRadius={12}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The dim sheet repeats the picker's radius of 12 so its corners don't stick out, and the panel's
 * hidden overflow clips the tilted picture at the rounded edge. The marker is as high as its line
 * and covers it fully.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // A long name shrinks to fit its third of the row, clear of the screen's edges.
  tab: { flex: 1, alignItems: 'center', paddingVertical: 14, paddingHorizontal: 6 },
  line: { height: 2 },
  marker: { height: 2, backgroundColor: argb(palette.textStrong) },
  picker: { flexDirection: 'row', borderRadius: 12, padding: 4, gap: 4 },
  option: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 10,
  },
  dim: { opacity: 0.5, borderRadius: 12 },
  panel: { borderRadius: 12, overflow: 'hidden' },
  angleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24 },
  angleField: { fontSize: 22, fontWeight: '700', textAlign: 'center', width: 110, padding: 6 },
  limits: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
