import type { SimPeripheral } from './ble_central.sim_peripheral';

/**
 * A bare peripheral in range with `services`, never bonded, that notifies nothing and answers
 * each write request with the ATT status `statusOf` gives.
 */
export function barePeripheral(
  id: string,
  services: string[],
  statusOf: (characteristic: string, bytes: Uint8Array) => number,
): SimPeripheral {
  return {
    id,
    name: id,
    serviceUuids: services,
    advertising: true,
    bonded: false,
    connectable: true,
    attach: () => undefined,
    detach: () => undefined,
    write: statusOf,
  };
}
