import { logger } from '@/common/logger';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { decodeEsbStatus, EsbStatus } from './esb_status.prop';
import {
  frontSensorMask,
  hasMask,
  pellionSensorMask,
  rearSensorMask,
  switchSensorMask,
} from './radio_masks';

/** The controller kinds that report a radio status. */
export type RadioControllerKind = SubcomponentType.controller | SubcomponentType.pellionController;

/** One flag per wireless sub-component. */
export interface RadioComponents {
  switchComponent: boolean;
  frontSensor: boolean;
  rearSensor: boolean;
  lever: boolean;
}

/** What a radio status tells the connected bike: pairing, connection, each connected pipe. */
export interface RadioStatusReport {
  paired: RadioComponents;
  connected: RadioComponents;
  /** The records of the connected sub-components, in pipe order. */
  pipes: { kind: SubcomponentType; status: EsbStatus }[];
}

/** Pipe-record size by total payload length. */
const pipeSizeByLength: Record<number, number> = { 552: 68, 584: 72, 776: 96, 808: 100 };

/** The sub-component on each named pipe and its key in `RadioComponents`. */
const pipeKinds: Record<number, [keyof RadioComponents, SubcomponentType]> = {
  1: ['frontSensor', SubcomponentType.frontSensor],
  2: ['rearSensor', SubcomponentType.rearSensor],
  3: ['switchComponent', SubcomponentType.switchComponent],
  4: ['lever', SubcomponentType.pellionSwitch],
};

function components(mask: number): RadioComponents {
  return {
    switchComponent: hasMask(mask, switchSensorMask),
    frontSensor: hasMask(mask, frontSensorMask),
    rearSensor: hasMask(mask, rearSensorMask),
    lever: hasMask(mask, pellionSensorMask),
  };
}

/** Which sub-components are paired and connected, and one statistics record per pipe. */
export class ESBStatusParameters {
  pairedMask = 0;
  connectedMask = 0;
  /** The size of each pipe record; 0 when the payload length fit none (nothing to report). */
  pipeRecordSize = 0;
  pipes: EsbStatus[] = Array.from({ length: 8 }, () => new EsbStatus());

  get hasSwitchPaired(): boolean {
    return hasMask(this.pairedMask, switchSensorMask);
  }

  get hasFrontSensorPaired(): boolean {
    return hasMask(this.pairedMask, frontSensorMask);
  }

  get hasRearSensorPaired(): boolean {
    return hasMask(this.pairedMask, rearSensorMask);
  }

  get hasPellionSwitchPaired(): boolean {
    return hasMask(this.pairedMask, pellionSensorMask);
  }

  get hasPellionSwitchConnected(): boolean {
    return hasMask(this.connectedMask, pellionSensorMask);
  }

  /** The report for the bike; undefined for a record of an unknown payload length. */
  get report(): RadioStatusReport | undefined {
    if (this.pipeRecordSize === 0) return undefined;
    const connected = components(this.connectedMask);
    const pipes = this.pipes.flatMap((status, pipe) => {
      const entry = pipeKinds[pipe];
      return entry && connected[entry[0]] ? [{ kind: entry[1], status }] : [];
    });
    return { paired: components(this.pairedMask), connected, pipes };
  }
}

/** Decodes the radio status; a payload of an unknown length gives the empty record. */
export function decodeEsbStatusParameters(payload: Uint8Array): ESBStatusParameters {
  const record = new ESBStatusParameters();
  const size = pipeSizeByLength[payload.length];
  if (size === undefined) {
    logger.debug('BLE Service:', `esbStatusParams Size mismatch: ${payload.length}`);
    return record;
  }
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  record.pairedMask = view.getInt32(0, true);
  record.connectedMask = view.getInt32(4, true);
  record.pipeRecordSize = size;
  for (let pipe = 0; pipe < 8; pipe++) {
    const start = 8 + pipe * size;
    record.pipes[pipe] = decodeEsbStatus(payload.slice(start, start + size));
  }
  return record;
}
