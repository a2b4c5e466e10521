import type { Listener } from '@/common/change_notifier';
import type { Store } from '@/common/store';

import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import type { BLEInterface } from './ble.interface';

/**
 * Whether the facade holds a connected bike whose link reads connected and whose shock
 * controller reports connected; it changes with the facade and with that bike's handler.
 */
export function shockLinkStore(ble: BLEInterface): Store<boolean> {
  return {
    get: () => {
      const handler = ble.connectedBike;
      return (
        handler !== undefined &&
        ble.bikeConnectionStatus(handler.bike) === ConnectionStatus.connected &&
        handler.bike.corioleOruConnected
      );
    },
    subscribe: (listener: Listener) => {
      let handler = ble.connectedBike;
      let offHandler = handler?.addListener(listener);
      const offBle = ble.addListener(() => {
        if (ble.connectedBike !== handler) {
          offHandler?.();
          handler = ble.connectedBike;
          offHandler = handler?.addListener(listener);
        }
        listener();
      });
      return () => {
        offBle();
        offHandler?.();
      };
    },
  };
}
