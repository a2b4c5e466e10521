/*
 * Draws the controls of a linked controller: the seatpost's two tiles and a row of two labelled
 * switches. The components keep no state of their own. Values come in as props and taps go out
 * through callbacks, so the owner has to pass new values before a tile changes its look.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { CustomSwitchButton } from '@/widgets/inputs/choices';
import { EyebrowText, H5Text } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

export interface SeatpostToggleState {
  /**
   * Affects the colours only; which tile takes a press depends on closed.
   */
  enabled: boolean;
  /**
   * True makes OPEN the acting tile and false makes CLOSE the acting one, so exactly one of them
   * acts.
   */
  closed: boolean;
}

/** "Toggle Seatpost" with OPEN and CLOSE: only the tile away from the current position acts. */
export function ToggleSeatpostWidget({
  state,
  onToggle,
}: {
  state: SeatpostToggleState;
  /**
   * Both tiles share this callback and pass no direction, so the receiver works from the current
   * position.
   */
  onToggle: () => void;
}) {
  const s = useS();
  const size = useSizeConfig();
  // With closed and enabled both true, OPEN is lit and CLOSE is muted. With enabled false both
  // look muted, though OPEN remains the pressable one.
  const tile = (label: string, acting: boolean, testID: string) => (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={!acting}
      disabled={!acting}
      onPress={onToggle}
      style={[
        styles.tile,
        { paddingVertical: size.height(14) },
        acting && state.enabled ? styles.acting : styles.resting,
      ]}
    >
      <H5Text
        text={label.toUpperCase()}
        textAlign="center"
        color={acting && state.enabled ? palette.textOnButton : palette.textMuted}
      />
    </Pressable>
  );
  return (
    <View
      testID="seatpost-toggle"
      style={{ paddingHorizontal: size.width(24), marginBottom: size.height(38) }}
    >
      <EyebrowText text={s.serviceModeTogglePellion.toUpperCase()} color={palette.textMuted} />
      <View style={[styles.tiles, { marginTop: size.height(10), gap: size.width(12) }]}>
        {tile(s.open, state.closed, 'seatpost-open')}
        {tile(s.close, !state.closed, 'seatpost-close')}
      </View>
    </View>
  );
}

export interface SwitchColumn {
  /**
   * Drawn in capitals, but handed to the switch and to the info icon's accessibility label as
   * written.
   */
  label: string;
  value: boolean;
  /**
   * Must differ between the two columns; the info icon derives its own id from it by adding
   * "-info".
   */
  testID: string;
  onChanged(value: boolean): void;
  onInfo(): void;
}

/**
 * The icon is a pressable apart from the switch, so asking for an explanation does not change the
 * setting.
 */
function SwitchWithLabel({ column }: { column: SwitchColumn }) {
  const size = useSizeConfig();
  const s = useS();
  return (
    <View style={styles.column}>
      <View style={styles.labelRow}>
        {/* A long label wraps inside its own column, beside its info icon. */}
        <View style={styles.label}>
          <EyebrowText
            text={column.label.toUpperCase()}
            color={palette.textMuted}
            textAlign="left"
          />
        </View>
        <Pressable
          testID={`${column.testID}-info`}
          role="button"
          aria-label={`${column.label}, ${s.precisionModeLearnLink}`}
          onPress={column.onInfo}
          style={{ marginLeft: size.width(6) }}
        >
          <Picture name="assets/images/warning_white.svg" width={16} height={16} />
        </Pressable>
      </View>
      <View style={[styles.switch, { marginTop: size.height(12) }]}>
        <CustomSwitchButton
          testID={column.testID}
          label={column.label}
          value={column.value}
          onChanged={column.onChanged}
        />
      </View>
    </View>
  );
}

/** The controller's two switches, each under its label and info icon. */
export function RowActionsWithSwitch({
  columns,
}: {
  /**
   * The tuple type fixes the count at two, which is why both entries are read below without a
   * check.
   */
  columns: readonly [SwitchColumn, SwitchColumn];
}) {
  const size = useSizeConfig();
  return (
    <View
      testID="switch-row"
      style={[styles.row, { paddingHorizontal: size.width(24), gap: size.width(16) }]}
    >
      <SwitchWithLabel column={columns[0]} />
      <SwitchWithLabel column={columns[1]} />
    </View>
  );
}

/**
 * The switch is enlarged by a transform, which does not change the space it takes in the layout. A
 * 50-wide switch would draw 65 wide, 7.5 beyond each side, and the left margin of 8 keeps that
 * growth inside the column.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', borderRadius: 8, borderWidth: 1 },
  acting: { backgroundColor: argb(palette.lightCard), borderColor: argb(palette.lightCard) },
  resting: { borderColor: argb(palette.divider) },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 1 },
  switch: { alignSelf: 'flex-start', transform: [{ scale: 1.3 }], marginLeft: 8 },
});
