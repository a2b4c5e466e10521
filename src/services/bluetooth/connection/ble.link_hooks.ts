import type { OruDevice } from '@/services/bluetooth/link/oru.device';
import type { OruDeviceHost, OruDeviceType } from '@/services/bluetooth/link/oru.host';

/** What the Bluetooth service reports back to the facade it is registered with. */
export interface LinkHooks {
  readonly deviceHost: OruDeviceHost<OruDevice>;
  setDisconnected(kind: OruDeviceType): void;
  lostConnection(kind: OruDeviceType): Promise<void>;
  /** The reconnect modal's action: connect again to the controller of that name. */
  reconnect(deviceName: string, kind: OruDeviceType): void;
}
