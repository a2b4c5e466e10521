/*
 * Lays out the scan screen purely from props: an icon that is either inside the moving radar or
 * tappable, the status line, one row per entry and a help link. Entries are drawn in the order
 * given, so sorting and removal belong to the caller. Every action goes back through a callback,
 * and nothing is remembered between renders.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { H5Text } from '@/widgets/text/headings';
import { TroubleConnectingWidget } from '@/widgets/views/help_links';
import { Picture } from '@/widgets/views/picture';

import { BluetoothDeviceWidget } from './bluetooth_device.widget';
import type { DiscoveredDeviceUI } from './discovered_device';
import { PairingAppBar } from './pairing_app_bar';
import { AnimatedRadarWidget } from './radar.widget';

export interface BluetoothPairingViewProps {
  scanning: boolean;
  status: string;
  /**
   * Each row is keyed by the device id, so two entries with one id would clash; the view model
   * updates a known device in place to keep ids unique.
   */
  entries: readonly DiscoveredDeviceUI[];
  /**
   * Reached from the idle icon and from the status text. The text stays tappable during a scan, so
   * a tap then empties the list and starts over.
   */
  onRestart: () => void;
  onConnect: (entry: DiscoveredDeviceUI) => void;
  onBack: () => void;
  onSkip: () => void;
  onTroubleConnecting: () => void;
}

/**
 * The handler decides both the behaviour and the spoken label: with one the icon offers a new
 * scan, without one it is disabled and reads as searching.
 */
function ScanIcon({ onPress }: { onPress?: () => void }) {
  const s = useS();
  return (
    <Pressable
      testID="scan-icon"
      role="button"
      aria-label={onPress ? s.bluetoothTapToScan : s.bluetoothPairingSearching}
      disabled={!onPress}
      onPress={onPress}
    >
      <Picture name="assets/images/BT_scan.svg" width={50} height={50} />
    </Pressable>
  );
}

/** "/bluetooth_pairing": the radar, the status and the nearby components. */
export function BluetoothPairingViewBody(props: BluetoothPairingViewProps) {
  const S = useS();
  const sizes = useSizeConfig();
  // Side of the square that holds the idle icon, so the status and the rows below keep their
  // distance when no radar is drawn.
  const radar = sizes.width(256);
  return (
    <VekScaffold
      testID="bluetooth-pairing"
      appBar={<PairingAppBar title={S.pairComponent} onBack={props.onBack} onSkip={props.onSkip} />}
      body={
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { gap: sizes.height(16), paddingHorizontal: sizes.width(24) },
          ]}
        >
          {props.scanning ? (
            <AnimatedRadarWidget>
              <ScanIcon />
            </AnimatedRadarWidget>
          ) : (
            <View style={[styles.centre, { width: radar, height: radar }]}>
              <ScanIcon onPress={props.onRestart} />
            </View>
          )}
          <Pressable testID="scan-status" role="button" onPress={props.onRestart}>
            <H5Text
              text={props.status}
              textAlign="center"
              color={palette.text}
              fontSize={16}
              fontWeight="800"
            />
          </Pressable>
          {props.entries.map((entry) => (
            <BluetoothDeviceWidget
              key={entry.device.id}
              testID={`device-${entry.name}`}
              entry={entry}
              image={entry.assetPath}
              onPress={() => props.onConnect(entry)}
            />
          ))}
          <View style={{ height: sizes.height(24) }} />
          <TroubleConnectingWidget onHelp={props.onTroubleConnecting} />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: 40 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
