import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { ResponsiveText } from '@/widgets/text/responsive_text';
import { toggleButtonWeighStyle } from '@/widgets/text/special';
import { ActionPressable, type ButtonAction } from '@/widgets/buttons/action_pressable';

/**
 * A check box showing `value`. With `onChanged` it is a control of its own, announced by `label`;
 * without, it is only drawn, for the row that holds it and takes its taps.
 */
export function VekCheckbox({
  value,
  onChanged,
  label,
  scale = 1,
  testID,
}: {
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** What a box that takes its own taps is announced as: the text beside it. */
  label?: string;
  scale?: number;
  testID?: string;
}) {
  const size = 18 * scale;
  const look = [
    styles.box,
    { width: size, height: size },
    value ? { backgroundColor: argb(palette.checked), borderColor: argb(palette.checked) } : null,
  ];
  const tick = value && (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path d="M4 9 L8 13 L14 5" stroke={argb(palette.textOnLight)} strokeWidth={2} fill="none" />
    </Svg>
  );
  if (!onChanged) {
    return (
      <View
        testID={testID}
        style={look}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {tick}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      onPress={() => onChanged(!value)}
      style={look}
    >
      {tick}
    </Pressable>
  );
}

/**
 * An on/off switch showing `value`. With `onChanged` it takes its own taps and reports the new
 * value; without, it only shows the value and lets taps through to the control that holds it.
 */
export function CustomSwitchButton({
  value,
  onChanged,
  label,
  testID,
}: {
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** What a switch that takes its own taps is announced as. */
  label?: string;
  testID?: string;
}) {
  const shownOnly = onChanged === undefined;
  const thumb = argb(value ? palette.switchThumbOn : palette.switchThumbOff);
  return (
    <View
      pointerEvents={shownOnly ? 'none' : 'auto'}
      importantForAccessibility={shownOnly ? 'no-hide-descendants' : 'auto'}
      aria-hidden={shownOnly || undefined}
    >
      <Switch
        testID={testID}
        {...(shownOnly && Platform.OS === 'web' ? drawnOnly(thumb) : {})}
        aria-label={label}
        value={value}
        onValueChange={onChanged}
        thumbColor={thumb}
        trackColor={{ true: argb(palette.switchTrackOn), false: argb(palette.switchTrackOff) }}
      />
    </View>
  );
}

/**
 * A drawn-only switch in the browser build: its checkbox is disabled, so the row around it is the
 * one control; the on thumb keeps its colour (the browser build's switch takes it as its own prop).
 */
function drawnOnly(thumb: string): object {
  return { disabled: true, activeThumbColor: thumb };
}

/**
 * A row that holds a switch: a tap anywhere on it, on the switch too, runs `onToggle` once. The
 * line shows `children` with the switch at its right end, `below` under the line; the switch
 * shows `value`, which the caller gives anew on its next render.
 */
export function SwitchRow({
  value,
  onToggle,
  children,
  below,
  testID,
  switchTestID,
}: {
  value: boolean;
  onToggle: ButtonAction;
  children: ReactNode;
  below?: ReactNode;
  testID?: string;
  switchTestID?: string;
}) {
  return (
    <ActionPressable testID={testID} role="switch" aria-checked={value} onPress={onToggle}>
      <View style={styles.switchLine}>
        <View style={styles.switchLineText}>{children}</View>
        <CustomSwitchButton testID={switchTestID} value={value} />
      </View>
      {below}
    </ActionPressable>
  );
}

/** A two-way toggle: the first label at the right end, the second at the left. */
export function CustomToggleButtons({
  firstLabel,
  secondLabel,
  secondSelected,
  onTap,
  testID,
}: {
  firstLabel: string;
  secondLabel: string;
  secondSelected: boolean;
  /** A tap on either option; true for the second one. */
  onTap: (second: boolean) => void;
  testID?: string;
}) {
  const sizes = useSizeConfig();
  const pill = (label: string, selected: boolean, second: boolean) => (
    <Pressable
      testID={testID && `${testID}-${label}`}
      role="radio"
      aria-checked={selected}
      onPress={() => onTap(second)}
      style={[
        styles.pill,
        { width: sizes.width(selected ? 50 : 30) },
        selected ? styles.selectedPill : null,
      ]}
    >
      <ResponsiveText
        text={label}
        textAlign="center"
        style={toggleButtonWeighStyle(selected ? palette.textOnLight : palette.text)}
      />
    </Pressable>
  );
  return (
    <View
      testID={testID}
      role="radiogroup"
      style={[styles.track, { width: sizes.width(95), height: sizes.height(30) }]}
    >
      {pill(secondLabel, secondSelected, true)}
      {pill(firstLabel, !secondSelected, false)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 3,
    borderWidth: 2,
    borderColor: argb(palette.textMuted),
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 999,
    backgroundColor: argb(palette.toggleTrack),
  },
  pill: { height: '100%', borderRadius: 999, justifyContent: 'center' },
  switchLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLineText: { flex: 1 },
  selectedPill: { backgroundColor: argb(palette.badge) },
});
