/*
 * Draws the handlebar-switch panel: a title, a text for the current orientation and a two-arrow
 * pill. The view model decides whether the panel shows, which way the knob lies and whether a tap
 * counts; a tap calls its flipSwitch, and its notifications bring the new position back. While
 * flipping isn't allowed the pill gets no handler, which also disables it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { BodySmallText, H5Text } from '@/widgets/text';

import {
  type InvertSwitchParams,
  type InvertSwitchServices,
  InvertSwitchViewModel,
} from './invert_switch.vm';

/** The pill with an up and a down arrow; the knob sits left (up) or right (down, flipped). */
function InvertHandleBarSwitch({ flipped, onTap }: { flipped: boolean; onTap?: () => void }) {
  const size = useSizeConfig();
  const s = useS();
  // The pill is two knobs wide plus a 4 margin at each end. With a knob of 34 it measures 76 by 42
  // with a radius of 21, and the knob's left edge moves from 4 to 38, exactly over the second
  // arrow.
  const knob = size.width(34);
  return (
    <Pressable
      testID={flipped ? 'invert-switch down' : 'invert-switch up'}
      role="switch"
      aria-checked={flipped}
      aria-label={s.invertHandleBarSwitchTitle}
      disabled={!onTap}
      onPress={onTap}
      style={[styles.pill, { width: knob * 2 + 8, height: knob + 8, borderRadius: (knob + 8) / 2 }]}
    >
      <Text style={[styles.arrow, { width: knob }]}>↑</Text>
      <Text style={[styles.arrow, { width: knob }]}>↓</Text>
      <View
        style={[
          styles.knob,
          { width: knob, height: knob, borderRadius: knob / 2, left: flipped ? knob + 4 : 4 },
        ]}
      >
        <Text style={styles.knobArrow}>{flipped ? '↓' : '↑'}</Text>
      </View>
    </Pressable>
  );
}

/** The handlebar-switch orientation panel; shown only with the controller and a paired switch. */
export function InvertSwitch({
  services,
  params,
}: {
  services: InvertSwitchServices;
  params: InvertSwitchParams;
}) {
  const s = useS();
  const size = useSizeConfig();
  const vm = useViewModel(() => new InvertSwitchViewModel(services, params));
  // Returns only after all hooks have run, so their order stays the same when the panel appears or
  // vanishes. The view model lives on while hidden and can bring the panel back when the bike
  // changes.
  if (!vm.visible) return null;
  return (
    <View testID="invert-switch-panel" style={[styles.row, { paddingVertical: size.height(16) }]}>
      <View style={styles.texts}>
        <H5Text text={s.invertHandleBarSwitchTitle.toUpperCase()} fontWeight="800" />
        <BodySmallText text={vm.invertBody} textAlign="left" />
      </View>
      <View style={{ width: size.width(12) }} />
      <InvertHandleBarSwitch flipped={vm.flipped} onTap={vm.canFlip ? vm.flipSwitch : undefined} />
    </View>
  );
}

/**
 * The pill's horizontal padding and the knob's top of 4 belong with the 8 and 4 in the switch's
 * size sums; change them together or the knob drifts off its arrow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, gap: 4 },
  // Its own width beside a long text: squeezed, the knob would no longer cover its arrow.
  pill: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: argb(palette.surface),
  },
  arrow: { textAlign: 'center', color: argb(palette.textMuted), fontSize: 16 },
  knob: {
    position: 'absolute',
    top: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(palette.highlight),
  },
  knobArrow: { color: argb(palette.textStrong), fontSize: 16, fontWeight: '800' },
});
