/*
 * Draws the scanner page where a technician picks a nearby controller or bootloader for service.
 * The component holds no scan state: it wires the app's services into a `ServiceScannerViewModel`
 * and renders that model's `header`, `scanning` and `devices`. User actions go back as calls to
 * `startScanning`, `connectToDevice` and `exit`, while the back button pops the page directly.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb, palette } from '@/common/colors';
import { useSizeConfig } from '@/common/use_size_config';
import { useS } from '@/l10n/l10n_scope';
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { BluetoothNicknameStorageService } from '@/services/storage/bluetooth_nickname.storage';
import { StorageInterface } from '@/services/storage/storage.interface';
import { AnimatedRotationWidget } from '@/widgets/progress/spinner';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import { BodyStandardText, H5Text } from '@/widgets/text';
import { TroubleConnectingWidget } from '@/widgets/views/help_links';
import { Picture } from '@/widgets/views/picture';
import { showTroubleConnecting } from '@/routes/modal/help_modals';

import { navigatorDialogs } from './service_mode.dialogs';
import { ServiceScannerViewModel, type ServiceDeviceRow } from './service_scanner.vm';
import { ServiceAppBar } from './widgets/service_app_bar';

/** Lists the controllers near the phone; a tap connects one for service. */
export function ServiceScannerRoute() {
  const services = useServices();
  const { ble, navigation, api, appConfigStore, boxStore } = services.app;
  // Narrows the app's services to the few functions the view model asks for, which lets its tests
  // replace each of them with a plain function.
  const vm = useViewModel(() => {
    const nicknames = new BluetoothNicknameStorageService(boxStore);
    return new ServiceScannerViewModel({
      ble,
      // Wrapped in an arrow so that `bleService` is looked up when scanning is stopped and the
      // method keeps its receiver.
      stopScanning: () => ble.bleService.stopScanning(),
      nickname: (name) => nicknames.get(name),
      checkAccess: () => StorageInterface.checkAccess(),
      // The value stored here is the advertised name of the controller, whatever the name of the
      // config field suggests.
      setLastPellionDevice: (name) =>
        appConfigStore.update({ lastConnectedPellionDeviceUUID: name }),
      checkInternetConnection: () => api.checkInternetConnection(),
      hardware: services.account.hardware,
      navigation,
      dialogs: navigatorDialogs(navigation),
    });
  });
  const size = useSizeConfig();
  const s = useS();
  // One icon serves both states: it spins while a scan runs, and otherwise sits inside the button
  // that starts a new scan.
  const icon = (
    <Picture name="assets/images/BT_scan.svg" width={size.width(50)} height={size.width(50)} />
  );
  // Rows are keyed by device id, not by position or name, because the list is sorted again by
  // signal strength on each refresh and a row has to keep its identity when it moves.
  return (
    <VekScaffold
      testID="service-scanner"
      appBar={
        <ServiceAppBar
          title={vm.headerTitle}
          onExit={() => vm.exit()}
          onBack={() => navigation.pop()}
        />
      }
      body={
        <ScrollView contentContainerStyle={[styles.body, { padding: size.width(16) }]}>
          {vm.scanning ? (
            <AnimatedRotationWidget spin child={icon} />
          ) : (
            <Pressable
              testID="scan-again"
              role="button"
              aria-label={s.bluetoothTapToScan}
              onPress={() => vm.startScanning()}
            >
              {icon}
            </Pressable>
          )}
          <BodyStandardText testID="scanner-header" text={vm.header} textAlign="center" />
          {vm.devices.map((row) => (
            <DeviceRow key={row.device.id} row={row} onPress={() => void vm.connectToDevice(row)} />
          ))}
          <TroubleConnectingWidget onHelp={() => showTroubleConnecting(navigation)} />
        </ScrollView>
      }
    />
  );
}

/**
 * The test id uses the advertised name, so a nickname changes the title but not how a row is
 * found. The description is empty for bootloaders. A newer signal strength shows up with the next
 * refresh of the list, not at the moment it is received.
 */
function DeviceRow({ row, onPress }: { row: ServiceDeviceRow; onPress: () => void }) {
  const size = useSizeConfig();
  return (
    <Pressable
      testID={`service-device-${row.name}`}
      role="button"
      onPress={onPress}
      style={[styles.row, { padding: size.width(16) }]}
    >
      <View style={styles.texts}>
        <H5Text text={row.displayName} />
        <BodyStandardText text={row.description} color={palette.textMuted} />
      </View>
      <BodyStandardText text={`${row.device.rssi} dBm`} color={palette.textMuted} />
    </Pressable>
  );
}

/**
 * `flex: 1` lets the texts take the width that is left, which pushes the signal strength to the
 * right edge of the row.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 16 },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: argb(palette.listTile),
  },
  texts: { flex: 1, gap: 4 },
});
