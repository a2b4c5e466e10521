import { pause } from '@/common/async';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import { ControllerConnector } from '@/services/bluetooth/connection/connector';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';

import type { FirmwareDeps } from './firmware_flow';
import { logIfFailed } from '@/services/bluetooth/link_error';

/** How long an updated part is given to be back once its install has ended. */
export const reconnectLimitMs = 30_000;
/** The pause between two looks at the part (and two radio-status reads while a part is awaited). */
export const reconnectPollMs = 1_000;
/** The scan of one attempt to find the restarted controller. */
const controllerScanMs = 10_000;

const { controller, pellionController, pellionSwitch } = SubcomponentType;

const controllerKindOf = (kind: SubcomponentType): OruDeviceType =>
  kind === pellionController || kind === pellionSwitch ? pellionController : controller;

/** Whether the updated part is back: its controller linked and reporting, a part connected. */
export function isPartBack(deps: Pick<FirmwareDeps, 'ble' | 'selection'>, kind: SubcomponentType) {
  const { ble, selection } = deps;
  const selected = selection.selectedBike;
  const controllerKind = controllerKindOf(kind);
  const linked = ble.connectedBike;
  if (!selected || !ble.isConnectionReady(controllerKind)) return false;
  if (linked?.bike.id !== selected.bike.id || !linked.updatesEnabled) return false;
  if (kind === controllerKind) return true;
  const component =
    controllerKind === controller ? selected.bike.corioleComponent : selected.bike.pellionComponent;
  const part = component?.allSubComponents.find((p) => p.type === kind);
  return part?.status.isSubComponentConnected ?? false;
}

/**
 * Brings an updated part back before anything else talks to it: a controller, which the install
 * disconnected, is connected again once it advertises outside its bootloader; for a sensor,
 * switch or lever the controller is asked for its radio status until it reports the part
 * connected. True once the part is back, false when `limitMs` passes first or Bluetooth is off.
 */
export async function reconnectUpdatedPart(
  deps: Pick<FirmwareDeps, 'ble' | 'selection'>,
  kind: SubcomponentType,
  limitMs = reconnectLimitMs,
): Promise<boolean> {
  const { ble, selection } = deps;
  const controllerKind = controllerKindOf(kind);
  const connector = new ControllerConnector(ble);
  const end = Date.now() + limitMs;
  while (!isPartBack(deps, kind)) {
    const left = end - Date.now();
    if (left <= 0) return false;
    const bike = selection.selectedBike?.bike;
    const component =
      controllerKind === controller ? bike?.corioleComponent : bike?.pellionComponent;
    if (!bike || !component) return false;
    if (ble.connectionStatus(controllerKind) === ConnectionStatus.notConnected) {
      const timeoutMs = Math.min(controllerScanMs, left);
      const outcome = await connector.connectKnown(bike, controllerKind, { timeoutMs });
      if (outcome === 'bluetoothOff') return false;
    } else if (kind !== controllerKind && ble.isConnectionReady(controllerKind)) {
      void ble
        .read(controllerKind, 'SRV_READ_ESB_STATUS_PARAMETERS')
        .then((read) => logIfFailed(read, 'FirmwareReconnect: radio status read'));
    }
    await pause(reconnectPollMs);
  }
  return true;
}
