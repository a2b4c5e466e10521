import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { Picture } from '@/widgets/views/picture';
import { BodyStandardText, BodyXSmall } from '@/widgets/text';

const iconSize = 32;

/** An action tile: an icon above its label in capitals, with an optional second label. */
export function ServiceModeButton({
  label,
  icon,
  onPress,
  disabled = false,
  scale = 1,
  secondLabel,
  secondColor,
  testID,
}: {
  label: string;
  icon?: string;
  onPress: () => void;
  disabled?: boolean;
  scale?: number;
  secondLabel?: string;
  secondColor?: number;
  testID?: string;
}) {
  const size = useSizeConfig();
  const color = disabled ? palette.divider : palette.textBright;
  const side = size.width(iconSize * scale);
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={[styles.tile, { padding: size.width(12) }]}
    >
      {icon && <Picture name={icon} width={side} height={side} tint={color} />}
      {/* A label's longest word shrinks to the tile's width rather than break. */}
      <BodyXSmall text={label.toUpperCase()} color={color} fontSize={13} />
      {!disabled && secondLabel !== undefined && (
        <BodyXSmall
          testID={testID && `${testID}-state`}
          text={secondLabel.toUpperCase()}
          color={secondColor ?? palette.text}
          fontSize={13}
        />
      )}
    </Pressable>
  );
}

/** Two tiles side by side sharing the width. */
export function TileRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** A caption line: the title with a colon in grey, then the value. */
export function ValueLine({
  title,
  value,
  testID,
}: {
  title: string;
  value: string;
  testID?: string;
}) {
  return (
    <View style={styles.line}>
      <BodyStandardText text={`${title}:`} color={palette.textMuted} />
      <BodyStandardText testID={testID} text={value} />
    </View>
  );
}

/** The full-width firmware-recovery box. */
export function RecoveryTile({ label, onPress }: { label: string; onPress: () => void }) {
  const size = useSizeConfig();
  return (
    <Pressable
      testID="recovery-tile"
      role="button"
      onPress={onPress}
      style={[styles.tile, styles.recovery, { padding: size.width(12) }]}
    >
      <Picture
        name="assets/images/svg/recovery_mode.svg"
        width={size.width(28)}
        height={size.width(28)}
        tint={palette.textStrong}
      />
      {/* A long label wraps inside the tile beside its icon, on two lines at the most. */}
      <View style={styles.recoveryLabel}>
        <BodyXSmall
          text={label.toUpperCase()}
          color={palette.text}
          fontSize={17}
          textAlign="left"
          maxLines={2}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    backgroundColor: argb(palette.listTile),
  },
  recovery: { flexDirection: 'row', justifyContent: 'center', marginBottom: 12, gap: 12 },
  recoveryLabel: { flexShrink: 1 },
  line: { flexDirection: 'row', gap: 8, marginBottom: 10, alignItems: 'center' },
});
