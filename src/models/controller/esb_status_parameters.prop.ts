import { logIfDebugging } from '../../common/log';
import { SubcomponentType } from '../components/subcomponent_type.prop';
import {
  frontSensorMask,
  hasMask as hasBits,
  pellionSensorMask,
  rearSensorMask,
  switchSensorMask,
} from '../../services/bluetooth/protocol.opcodes';
import { decodeEsbStatus, EsbStatus } from './esb_status.prop';

/** The controller kinds that report a radio status. */
export type RadioControllerKind = SubcomponentType.controller | SubcomponentType.pellionController;

/** Where a decoded radio status goes: the connected bike, through the Bluetooth facade. */
export interface RadioStatusSink {
  setComponentPairing(
    switchPaired: boolean,
    frontPaired: boolean,
    rearPaired: boolean,
    leverPaired: boolean,
    controllerKind: RadioControllerKind,
  ): void;
  updateComponentConnection(
    switchConnected: boolean,
    frontConnected: boolean,
    rearConnected: boolean,
    leverConnected: boolean,
    controllerKind: RadioControllerKind,
  ): void;
  updateComponentInfo(
    record: EsbStatus,
    kind: SubcomponentType,
    controllerKind: RadioControllerKind,
  ): void;
}

/** Pipe-record size by total payload length. */
const pipeSizeByLength: Record<number, number> = { 552: 68, 584: 72, 776: 96, 808: 100 };

const pipeNames: Record<number, [string, SubcomponentType]> = {
  1: ['Fork Sensor', SubcomponentType.frontSensor],
  2: ['Rear Sensor', SubcomponentType.rearSensor],
  3: ['Switch', SubcomponentType.switchComponent],
  4: ['Pellion Lever', SubcomponentType.pellionSwitch],
};

/** Which sub-components are paired and connected, and one statistics record per pipe. */
export class ESBStatusParameters {
  pairedMask = 0;
  connectedMask = 0;
  pipes: EsbStatus[] = Array.from({ length: 8 }, () => new EsbStatus());

  get hasSwitchPaired(): boolean {
    return hasBits(this.pairedMask, switchSensorMask);
  }

  get hasFrontSensorPaired(): boolean {
    return hasBits(this.pairedMask, frontSensorMask);
  }

  get hasRearSensorPaired(): boolean {
    return hasBits(this.pairedMask, rearSensorMask);
  }

  get hasPellionSwitchPaired(): boolean {
    return hasBits(this.pairedMask, pellionSensorMask);
  }

  get hasPellionSwitchConnected(): boolean {
    return hasBits(this.connectedMask, pellionSensorMask);
  }
}

function pipeBatteryLifePrint(name: string, pipe: number, battery: number): void {
  logIfDebugging(
    'BLE Service => ',
    `Current ${name}\twith pipe ${pipe},\thas battery level = ${battery}`,
  );
}

/** Hands one pipe's record to the bike model when its sub-component is connected. */
export function setSubcomponentStatus(
  record: EsbStatus,
  pipe: number,
  frontConnected: boolean,
  rearConnected: boolean,
  switchConnected: boolean,
  leverConnected: boolean,
  controllerKind: RadioControllerKind,
  sink: RadioStatusSink,
): void {
  const entry = pipeNames[pipe];
  if (!entry) return;
  const connected = [frontConnected, rearConnected, switchConnected, leverConnected][pipe - 1];
  if (!connected) return;
  sink.updateComponentInfo(record, entry[1], controllerKind);
  pipeBatteryLifePrint(entry[0], pipe, record.batteryLevel);
}

/**
 * Decodes the radio status and reports pairing, then connection, then each connected
 * sub-component's pipe record. A payload of an unknown length gives an empty record and
 * reports nothing.
 */
export function decodeEsbStatusParameters(
  payload: Uint8Array,
  controllerKind: RadioControllerKind,
  sink: RadioStatusSink,
): ESBStatusParameters {
  const record = new ESBStatusParameters();
  const size = pipeSizeByLength[payload.length];
  if (size === undefined) {
    logIfDebugging('BLE Service => ', `esbStatusParams Size mismatch: ${payload.length}`);
    return record;
  }
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  record.pairedMask = view.getInt32(0, true);
  record.connectedMask = view.getInt32(4, true);
  sink.setComponentPairing(
    record.hasSwitchPaired,
    record.hasFrontSensorPaired,
    record.hasRearSensorPaired,
    record.hasPellionSwitchPaired,
    controllerKind,
  );
  const connected = (mask: number) => hasBits(record.connectedMask, mask);
  const switchConnected = connected(switchSensorMask);
  const frontConnected = connected(frontSensorMask);
  const rearConnected = connected(rearSensorMask);
  const leverConnected = connected(pellionSensorMask);
  logIfDebugging(
    'BLE Service => ',
    `radio status of ${SubcomponentType[controllerKind]}: switch ${record.hasSwitchPaired}/${switchConnected}, ` +
      `front ${record.hasFrontSensorPaired}/${frontConnected}, rear ${record.hasRearSensorPaired}/${rearConnected}, ` +
      `lever ${record.hasPellionSwitchPaired}/${leverConnected} (paired/connected)`,
  );
  sink.updateComponentConnection(
    switchConnected,
    frontConnected,
    rearConnected,
    leverConnected,
    controllerKind,
  );
  for (let pipe = 0; pipe < 8; pipe++) {
    const start = 8 + pipe * size;
    record.pipes[pipe] = decodeEsbStatus(payload.slice(start, start + size));
    setSubcomponentStatus(
      record.pipes[pipe],
      pipe,
      frontConnected,
      rearConnected,
      switchConnected,
      leverConnected,
      controllerKind,
      sink,
    );
  }
  return record;
}
