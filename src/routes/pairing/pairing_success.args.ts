import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { BluetoothConnectionResult } from '@/services/navigation/mode_services';

import type { DiscoveredDeviceUI } from './discovered_device';

/** The argument of the pairing-success screens: what was connected, and how to undo it. */
export interface BluetoothPairingSuccessArgs extends BluetoothConnectionResult {
  device: DiscoveredDeviceUI;
  kind: SubcomponentType;
  bikeHandler?: BikeHandler;
  /** Removes what the pairing added to the bike and ends the new link. */
  cancelAfterConnecting(): Promise<void>;
}

/** The connection result's name of a controller kind. */
export function controllerKindName(kind: SubcomponentType): 'controller' | 'pellionController' {
  return kind === SubcomponentType.pellionController ? 'pellionController' : 'controller';
}

/** Whether a connection result carries what the success screens show (the connect flow's do). */
export function isPairingSuccessArgs(
  result: BluetoothConnectionResult | undefined,
): result is BluetoothPairingSuccessArgs {
  const args = result as Partial<BluetoothPairingSuccessArgs> | undefined;
  return typeof args?.cancelAfterConnecting === 'function' && args.device !== undefined;
}
