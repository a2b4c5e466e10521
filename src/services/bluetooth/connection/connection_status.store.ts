import { ValueStore } from '@/common/store';
import type { ConnectionStatus } from './connection_status';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';

export type ConnectionStatuses = Readonly<Record<OruDeviceType, ConnectionStatus>>;

/**
 * The stored connection status of each controller kind as a store. `record` is its writable
 * view: writing a kind's status there replaces the store's value and tells its subscribers.
 */
export class ConnectionStatusStore extends ValueStore<ConnectionStatuses> {
  readonly record = {} as Record<OruDeviceType, ConnectionStatus>;

  constructor(initial: ConnectionStatuses) {
    super({ ...initial });
    for (const kind of Object.keys(initial).map(Number) as OruDeviceType[]) {
      Object.defineProperty(this.record, kind, {
        enumerable: true,
        get: () => this.get()[kind],
        set: (status: ConnectionStatus) => {
          if (this.get()[kind] !== status) this.set({ ...this.get(), [kind]: status });
        },
      });
    }
  }
}
