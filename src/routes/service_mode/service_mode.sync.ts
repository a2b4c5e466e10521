/*
 * Reads a shock controller's service data one request at a time, between setting and clearing the
 * large-operation flag. Status, system and user records are required, while the protocol version
 * and the radio part may fail. A caller therefore gets undefined, a result without `radio`, or the
 * full result.
 */
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { ESBStatusParameters } from '@/models/controller/esb_status_parameters.prop';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';

import { GeneralControllerData, SubcomponentDiagnostics } from './service_mode.records';

/** One service sync of a shock controller. */
export interface ShockServiceRead {
  serviceSeconds: number;
  hotStartMs: number;
  controllerData: GeneralControllerData;
  calibrationNeeded: boolean;
  /** Absent when the radio status could not be read. */
  radio?: {
    esb: ESBStatusParameters;
    front: SubcomponentDiagnostics;
    rear: SubcomponentDiagnostics;
    switchPart: SubcomponentDiagnostics;
  };
}

/** Reads the shock controller's records and its parts' radio diagnostics as one large operation. */
export async function readShockService(ble: BLEInterface): Promise<ShockServiceRead | undefined> {
  const shock = SubcomponentType.controller;
  ble.setLargeControllerOp(true);
  try {
    const protocol = await ble.readProtocol(shock);
    const status = await ble.read(shock, 'SRV_READ_STATUS_PARAMETERS');
    const system = await ble.read(shock, 'SRV_READ_SYSTEM_PARAMETERS');
    const user = await ble.read(shock, 'SRV_READ_USER_PARAMETERS');
    // Checked only after all four reads have run. A failed protocol read is let through, and the
    // constructor's default ProtocolVersion takes its place.
    if (!status.ok || !system.ok || !user.ok) return undefined;
    const read: ShockServiceRead = {
      serviceSeconds: status.value.serviceTime,
      hotStartMs: user.value.hotStartDuration,
      controllerData: new GeneralControllerData(
        protocol.ok ? protocol.value : undefined,
        status.value,
        system.value,
      ),
      calibrationNeeded: status.value.calibrationCounter === 0,
    };
    const esbRead = await ble.read(shock, 'SRV_READ_ESB_STATUS_PARAMETERS');
    // Without the radio status the controller's own records are still returned.
    if (!esbRead.ok) return read;
    const esb = esbRead.value;
    // `pipe` selects both the status entry and the counters, so the two describe the same part. A
    // failed counter read leaves only `errorCounters` undefined.
    const diagnostics = async (kind: SubcomponentType, pipe: number) => {
      const counters = await ble.readEsbErrorCounters(shock, pipe);
      return new SubcomponentDiagnostics(
        kind,
        esb.pipes[pipe],
        counters.ok ? counters.value : undefined,
      );
    };
    const front = await diagnostics(SubcomponentType.frontSensor, 1);
    const rear = await diagnostics(SubcomponentType.rearSensor, 2);
    const switchPart = await diagnostics(SubcomponentType.switchComponent, 3);
    return { ...read, radio: { esb, front, rear, switchPart } };
  } finally {
    // Runs on the early returns and on a throw too; otherwise the flag would stay set after the
    // sync.
    ble.setLargeControllerOp(false);
  }
}
