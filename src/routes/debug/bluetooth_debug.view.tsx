/*
 * Draws the developer screen as one scrolling column of buttons, devices above the divider and
 * commands below it. It keeps no state of its own: presses go out through the props, and a new
 * device list comes in with the next render.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';
import { PrimaryTextButton } from '@/widgets/buttons/buttons';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodySmallText, H5MediumText } from '@/widgets/text';

/**
 * A command's label is also its React key, so two commands must not share one.
 */
export interface BluetoothDebugViewProps {
  /**
   * May hold the same device several times, so the button key joins the id with the index.
   */
  devices: readonly DiscoveredDevice[];
  /**
   * Put in upper case when drawn.
   */
  dividerLabel: string;
  /** The commands at the bottom, in order: label and action. */
  commands: readonly [string, () => void][];
  onDevice(device: DiscoveredDevice): void;
  onBack(): void;
}

/** The developer screen: one button per found device, a divider, the commands. */
export function BluetoothDebugView(p: BluetoothDebugViewProps) {
  const size = useSizeConfig();
  return (
    <VekScaffold
      testID="bluetooth-debug"
      appBar={
        <VekAppBar
          title={<H5MediumText text="Bluetooth Debug" textAlign="center" />}
          onBack={p.onBack}
        />
      }
      body={
        <ScrollView contentContainerStyle={[styles.column, { gap: size.height(12) }]}>
          {p.devices.map((device, i) => (
            <PrimaryTextButton
              key={`${device.id}-${i}`}
              label={device.name}
              onPressed={() => p.onDevice(device)}
            />
          ))}
          <View style={styles.divider}>
            <View style={styles.line} />
            <BodySmallText text={p.dividerLabel.toUpperCase()} />
            <View style={styles.line} />
          </View>
          {p.commands.map(([label, action]) => (
            <PrimaryTextButton key={label} label={label} onPressed={action} />
          ))}
        </ScrollView>
      }
    />
  );
}

/**
 * `flexGrow: 1` stretches a short column to the full height, so `flex-end` places the buttons at
 * the bottom; a longer column scrolls. The two `line` views share the width left over by the
 * label, which keeps it centred.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'flex-end', padding: 24 },
  divider: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  line: { flex: 1, height: 1, backgroundColor: argb(palette.textPale) },
});
