import type { AdapterState } from '../../../src/platform/ble_central/ble_central.port';
import type { ScriptedPermissions } from '../permissions/permissions.sim';
import {
  bluetoothPermissionsOf,
  LibraryCentral,
} from '../../../src/platform/ble_central/ble_central.adapter';
import { SimBleLibrary, type SimLibraryState } from './ble_central.sim_library';
import type { SimPeripheral } from './ble_central.sim_peripheral';

export {
  simAdvertisingIntervalMs,
  type PeripheralLink,
  type SimPeripheral,
} from './ble_central.sim_peripheral';

const libraryStates: Record<AdapterState, SimLibraryState> = {
  ready: 'on',
  poweredOff: 'off',
  unsupported: 'unsupported',
  unknown: 'turning_on',
  // Android has no such adapter state: a missing permission is `usePermissions`' part.
  unauthorized: 'on',
};

/** The SDK level of the scripted phone. */
const phoneOf = (permissions: ScriptedPermissions) => ({
  sdkLevel: async () => permissions.sdkLevel,
});

/** The device adapter's own code over the simulated library and its peripherals. */
export class SimBleCentral extends LibraryCentral {
  readonly library: SimBleLibrary;

  /** Without `permissions`, the phone has granted every permission. */
  constructor(permissions?: ScriptedPermissions, library = new SimBleLibrary(permissions)) {
    super(library, permissions && bluetoothPermissionsOf(permissions, phoneOf(permissions)));
    this.library = library;
  }

  /** Every write that reached a peripheral: device id, characteristic and bytes. */
  get writes() {
    return this.library.writes;
  }

  /** The phone's permissions from now on; they count from the next `checkState`. */
  usePermissions(permissions: ScriptedPermissions): void {
    this.permissionsGranted = bluetoothPermissionsOf(permissions, phoneOf(permissions));
    this.library.phone = permissions;
  }

  add(peripheral: SimPeripheral): void {
    this.library.peripherals.push(peripheral);
  }

  setAdapterState(state: AdapterState): void {
    this.library.setState(libraryStates[state]);
  }
}
