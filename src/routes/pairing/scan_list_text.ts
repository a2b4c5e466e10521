import { S } from '@/generated/l10n';
import type { BLEService } from '@/services/bluetooth/connection/ble.service';

/** An empty scan list while the phone holds the search back says so, not that nothing is near. */
export function emptyListText(ble: Pick<BLEService, 'scanHeld'>): string {
  return ble.scanHeld ? S.current.bluetoothScanHeldBack : S.current.bluetoothNoDevicesFound;
}
