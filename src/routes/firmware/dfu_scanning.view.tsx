/*
 * Draws the bootloader scanner from its props alone and keeps no state of its own. The scan area
 * shows either a spinner or a button that starts a scan, with the status text below it and, once
 * there is one, the found component as a tile that can be tapped.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodyStandardText, H5MediumText } from '@/widgets/text';
import { Picture } from '@/widgets/views/picture';

import { BluetoothDeviceWidget } from '@/routes/pairing/bluetooth_device.widget';
import type { BootloaderEntry } from './dfu_scanning.vm';

export interface DFUScanningViewProps {
  status: string;
  scanning: boolean;
  /**
   * Can be set while `scanning` is still true: the view model announces the device first and then
   * waits for the scan to stop, so the tile and the spinner may show together.
   */
  found: BootloaderEntry | undefined;
  /**
   * Cannot be called from the view during a scan, because the spinner takes the button's place.
   */
  onScan(): void;
  onEntry(entry: BootloaderEntry): void;
  onBack(): void;
}

/** The bootloader scanner: the scan area, the status and at most one found component. */
export function DFUScanningView(p: DFUScanningViewProps) {
  const s = useS();
  const size = useSizeConfig();
  // Gives the scan area its height as well as the picture its size, so the status below does not
  // move when the smaller spinner replaces the picture.
  const icon = size.width(120);
  return (
    <VekScaffold
      testID="dfu-scanning"
      appBar={
        <VekAppBar
          title={<H5MediumText text={s.subcomponentViewRecoverComponent} textAlign="center" />}
          onBack={p.onBack}
        />
      }
      body={
        <View style={[styles.column, { gap: size.height(24), paddingTop: size.height(32) }]}>
          <View style={{ height: icon, justifyContent: 'center' }}>
            {p.scanning ? (
              <ActivityIndicator testID="dfu-radar" size="large" color={argb(palette.text)} />
            ) : (
              <Pressable
                testID="dfu-scan"
                role="button"
                aria-label={s.bluetoothTapToScan}
                onPress={p.onScan}
              >
                <Picture name="assets/images/BT_scan.svg" width={icon} height={icon} />
              </Pressable>
            )}
          </View>
          <BodyStandardText testID="dfu-status" text={p.status} textAlign="center" />
          {p.found && (
            <BluetoothDeviceWidget
              testID="dfu-entry"
              entry={p.found.tile}
              image={p.found.tile.assetPath}
              onPress={() => p.found && p.onEntry(p.found)}
            />
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
});
