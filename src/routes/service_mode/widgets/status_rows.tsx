import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { BatteryLifeWidget } from '@/widgets/indicators/battery_life';
import { ConnectionStatusWidget } from '@/widgets/indicators/connection_status';
import { BodyStandardText } from '@/widgets/text';

export const serviceColors = {
  connected: palette.connectedAccent,
  grey: palette.textMuted,
  darkGrey: palette.divider,
  amber: palette.warning,
  red: palette.danger,
  white: palette.textStrong,
};

/** The status dot of the service panels: filled in `color` when active, grey otherwise. */
export function getStatusDot(active: boolean, color: number) {
  return <StatusDot active={active} color={color} />;
}

function StatusDot({ active, color }: { active: boolean; color: number }) {
  const size = useSizeConfig();
  const side = size.width(8);
  return (
    <View
      testID={active ? 'status-dot-active' : 'status-dot'}
      style={{
        width: side,
        height: side,
        borderRadius: side / 2,
        borderWidth: 1,
        backgroundColor: argb(active ? color : serviceColors.darkGrey),
        borderColor: argb(active ? color : serviceColors.grey),
      }}
    />
  );
}

/** A dot and a text in capitals in one colour. */
export function DotRow({
  active,
  color,
  text,
  textColor = color,
  testID,
}: {
  active: boolean;
  color: number;
  text: string;
  textColor?: number;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      {getStatusDot(active, color)}
      {/* A long mark wraps beside its dot, clear of the icons at the card's end. */}
      <View style={styles.shrinks}>
        <BodyStandardText
          testID={testID}
          text={text.toUpperCase()}
          color={textColor}
          fontSize={12}
        />
      </View>
    </View>
  );
}

/** The connection mark: green "Connected" or grey "Not Connected". */
export function ConnectedRow({ connected }: { connected: boolean }) {
  const s = useS();
  return (
    <DotRow
      active={connected}
      color={serviceColors.connected}
      textColor={connected ? serviceColors.connected : serviceColors.grey}
      text={connected ? s.connected : s.notConnected}
    />
  );
}

/** The firmware line, or the amber offer of newer firmware: a tap on its card takes it. */
export function FirmwareRow({
  version,
  availableFirmware,
}: {
  version: string;
  availableFirmware?: string;
}) {
  const s = useS();
  if (availableFirmware === undefined) {
    return <DotRow active={false} color={serviceColors.grey} text={`${s.firmware} ${version}`} />;
  }
  return (
    <DotRow
      active
      color={serviceColors.amber}
      text={`${s.newFirmwareAvailable} ${availableFirmware}`}
    />
  );
}

/** The card frame of a panel: texts on the left, battery and connection icons on the right. */
export function PanelCard({
  testID,
  onPress,
  connected,
  battery,
  children,
}: {
  testID: string;
  onPress: () => void;
  connected: boolean;
  battery: number;
  children: ReactNode;
}) {
  const size = useSizeConfig();
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={[styles.card, { padding: size.width(16) }]}
    >
      <View style={styles.left}>{children}</View>
      <View style={styles.row}>
        <BatteryLifeWidget
          level={connected ? battery / 100 : 1}
          color={connected ? undefined : serviceColors.darkGrey}
          connected={connected}
        />
        <ConnectionStatusWidget connected={connected} color={serviceColors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrinks: { flexShrink: 1 },
  left: { flex: 1, gap: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    borderColor: argb(palette.divider),
    marginBottom: 12,
  },
});
