/*
 * Connects the Bluetooth developer screen to the app's services. The route builds one view model
 * from the BLE service, the platform's central and the permission request, then passes its device
 * list and actions to a view that only draws them. The view model renders the route again on
 * change, so devices reported during a scan show up as they arrive.
 */
import type { ReactElement } from 'react';

import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';

import { BluetoothDebugView } from './bluetooth_debug.view';
import { BluetoothDebugViewModel } from './bluetooth_debug.vm';

/** "debug_ble". The app ships no firmware packages among its assets, so flashing fails to start. */
export function BluetoothDebugRoute(): ReactElement {
  const services = useServices();
  const { ble, platform, permissions, navigation } = services.app;
  const vm = useViewModel(
    () =>
      new BluetoothDebugViewModel({
        ble,
        central: platform.bleCentral,
        // Called through an arrow so that `permissions` stays the receiver.
        requestBluetoothAccess: () => permissions.requestBluetoothAccess(),
        // Throwing in an async function rejects the promise; `doFirmwareUpdate` catches that, logs
        // it and returns 'failed'.
        readFirmwareAsset: async (name) => {
          throw new Error(`firmware asset not shipped: ${name}`);
        },
      }),
    { renderOnChange: true },
  );
  return (
    <BluetoothDebugView
      devices={vm.devices}
      dividerLabel={useS().or}
      onDevice={(device) => void vm.connect(device)}
      onBack={() => navigation.pop()}
      commands={[
        ['Scan', () => vm.startScanning()],
        ['Disconnect', () => void vm.disconnectFromDevice()],
        ['Write tune with name', () => void vm.writeTune()],
        ['Update Firmware to pre 97', () => void vm.setControllerDFUMode()],
        ['Enter fork sensor DFU State', () => void vm.setFrontSensorDFUMode()],
        ['Factory Reset', () => void vm.factoryReset()],
        ['Calibrate', () => void vm.doCalibration()],
      ]}
    />
  );
}
