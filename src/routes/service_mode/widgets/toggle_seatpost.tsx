/*
 * Shows the seatpost position as a two-option radio group and reports a request to change it. The
 * component keeps no state: a press calls the model's toggle, and the highlight moves only when a
 * new `closed` value arrives.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { BodyStandardText } from '@/widgets/text';

export interface ToggleSeatpostWidgetModel {
  enabled: boolean;
  closed: boolean;
  /**
   * Carries no target position, so the widget itself must make sure that only the tile opposite to
   * the present position calls it.
   */
  onToggle: () => void;
}

/** Open and Close tiles: the highlighted tile is the present position, the other asks for it. */
export function ToggleSeatpostWidget({ model }: { model: ToggleSeatpostWidgetModel }) {
  const s = useS();
  const size = useSizeConfig();
  const { enabled, closed, onToggle } = model;
  // Colours only tiles that aren't highlighted; a highlighted one uses the button text colour
  // instead.
  const labelColor = enabled ? palette.textMuted : palette.divider;
  // `highlighted` sets the look and the checked state, while `acts` decides whether a press does
  // anything. With `enabled` and `closed` both true, Close is highlighted and inert, and a press
  // on Open calls `onToggle`.
  const tile = (label: string, highlighted: boolean, acts: boolean, testID: string) => (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={highlighted}
      onPress={acts ? onToggle : undefined}
      style={[
        styles.tile,
        {
          padding: size.width(14),
          backgroundColor: argb(highlighted ? palette.textStrong : palette.listTile),
        },
      ]}
    >
      <BodyStandardText
        text={label.toUpperCase()}
        textAlign="center"
        color={highlighted ? palette.textOnButton : labelColor}
      />
    </Pressable>
  );
  return (
    <View style={styles.column}>
      <BodyStandardText text={s.serviceModeTogglePellion} color={palette.textMuted} />
      <View role="radiogroup" style={styles.row}>
        {tile(s.open, enabled && !closed, closed, 'seatpost-open')}
        {tile(s.close, enabled && closed, !closed, 'seatpost-close')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, alignItems: 'center', borderRadius: 12 },
});
