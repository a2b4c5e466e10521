import { buildSettings } from '../../common/build_settings';
import {
  SubcomponentType,
  subcomponentTypeText,
} from '../../models/components/subcomponent_type.prop';
import type { TuneAllSlotParameters } from '../../models/controller/tune_all_slot_parameters.prop';
import {
  getTuneByteData,
  type SrvSlotParametersCrc,
} from '../../models/controller/tune_all_slot_parameters.codec';
import { UserParameters } from '../../models/controller/user_parameters.prop';
import { slotValue, TuneSlot } from '../../models/tune/tune_slot.prop';
import { orUndefined, succeeded } from './link_error';
import type { OruDevice, RequestStep } from './oru.device';
import { esbPipes, type ServerCmdName } from './protocol.opcodes';

/** The only command with a time limit of its own. */
export const unpairTimeoutMs = 5_000;
/** A calibration takes about 30 s before the controller answers it. */
export const calibrationTimeoutMs = 45_000;

/** Payload words: 32-bit little-endian, a bool as 1 or 0. */
export function words(...values: (number | boolean)[]): Uint8Array {
  const out = new Uint8Array(values.length * 4);
  const view = new DataView(out.buffer);
  values.forEach((v, i) =>
    view.setUint32(i * 4, typeof v === 'boolean' ? Number(v) : v >>> 0, true),
  );
  return out;
}

const isShock = (d: OruDevice) =>
  d.device !== undefined && d.deviceType === SubcomponentType.controller;
const isPost = (d: OruDevice) =>
  d.device !== undefined && d.deviceType === SubcomponentType.pellionController;

const selectSlot = (slot: TuneSlot): RequestStep => ({
  name: 'SRV_SELECT_SLOT',
  payload: words(slotValue(slot)),
});

/** Queues a command; true when the controller accepted it. */
function sendCommand(
  d: OruDevice,
  name: ServerCmdName,
  payload?: Uint8Array,
  timeoutMs?: number,
): Promise<boolean> {
  return succeeded(d.request(name, { payload, timeoutMs }));
}

/** Queues a split write (after optional leading steps); true when its last packet was accepted. */
function sendSplit(
  d: OruDevice,
  name: ServerCmdName,
  payload: Uint8Array,
  before: RequestStep[] = [],
): Promise<boolean> {
  return succeeded(d.request(name, { payload, split: true, before }));
}

export function doReadTune(
  d: OruDevice,
  slot: TuneSlot,
): Promise<TuneAllSlotParameters | undefined> {
  if (!d.device) return Promise.resolve(undefined);
  const before = [selectSlot(slot)];
  return orUndefined(d.request('SRV_READ_ALL_SLOT_PARAMETERS', { awaitReply: true, before }));
}

export function doWriteTuneToSlot(
  d: OruDevice,
  slot: TuneSlot,
  tune: TuneAllSlotParameters,
): Promise<boolean> {
  if (!d.device) return Promise.resolve(false);
  const data = getTuneByteData(tune);
  const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return sendSplit(d, 'SRV_WRITE_ALL_SLOT_PARAMETERS', bytes, [selectSlot(slot)]);
}

export function doReadTuneSlotCRC(
  d: OruDevice,
  slot: TuneSlot,
): Promise<SrvSlotParametersCrc | undefined> {
  if (!d.device) return Promise.resolve(undefined);
  const before = [selectSlot(slot)];
  return orUndefined(d.request('SRV_READ_SLOT_PARAMETERS_CRC', { awaitReply: true, before }));
}

/**
 * Activates a slot. True only when the controller accepted the activation and the user
 * parameters it reports afterwards name that slot.
 */
export async function doActivateSlot(d: OruDevice, slot: TuneSlot): Promise<boolean> {
  if (!d.device) return false;
  const accepted = sendCommand(d, 'SRV_ACTIVATE_SLOT', words(slotValue(slot)));
  const record = orUndefined(d.read('SRV_READ_USER_PARAMETERS'));
  const [ok, user] = await Promise.all([accepted, record]);
  return ok && user?.slotIndex === slotValue(slot);
}

export function doSetSlotThresholdIndex(
  d: OruDevice,
  slot: TuneSlot,
  step: number,
): Promise<boolean> {
  if (!d.device) return Promise.resolve(false);
  return succeeded(
    d.request('SRV_SLOT_THRESH', { payload: words(step), before: [selectSlot(slot)] }),
  );
}

export function doCalibration(d: OruDevice): Promise<boolean> {
  return isShock(d)
    ? sendCommand(d, 'SRV_CALIBRATE', undefined, calibrationTimeoutMs)
    : Promise.resolve(false);
}

export function doActuate(d: OruDevice, on: boolean): Promise<boolean> {
  return isShock(d) ? sendCommand(d, 'SRV_ACTUATE', words(on, 1)) : Promise.resolve(false);
}

export function doPellionActuate(d: OruDevice, on: boolean): Promise<boolean> {
  return isPost(d) ? sendCommand(d, 'SRV_ACTUATE', words(on, 0)) : Promise.resolve(false);
}

export function doPellionStowlockMode(d: OruDevice, on: boolean): Promise<boolean> {
  return isPost(d) ? sendCommand(d, 'SRV_STOWLOCK_MODE', words(on)) : Promise.resolve(false);
}

export function doPellionTransportMode(d: OruDevice, on: boolean): Promise<boolean> {
  return isPost(d) ? sendCommand(d, 'SRV_TRANSPORT_MODE', words(on)) : Promise.resolve(false);
}

export function doWriteUserParams(d: OruDevice, record: UserParameters): Promise<boolean> {
  if (!isShock(d)) return Promise.resolve(false);
  const version = d.decodeContext().shockVersion;
  return sendSplit(
    d,
    'SRV_WRITE_USER_PARAMETERS',
    UserParameters.encodeUserParameters(record, version),
  );
}

/** Resets the service counter; true only when the reset was accepted and the status re-read. */
export async function doServiceReset(d: OruDevice): Promise<boolean> {
  if (!d.device || d.busy) return false;
  const accepted = sendCommand(d, 'SRV_RESET_SERVICE_TIME');
  const reread = succeeded(
    d.read(
      d.deviceType === SubcomponentType.controller
        ? 'SRV_READ_STATUS_PARAMETERS'
        : 'SRV_READ_STATUS_PELLIONORU_PARAMETERS',
    ),
  );
  const [ok, readBack] = await Promise.all([accepted, reread]);
  return ok && readBack;
}

const shockPipes: Partial<Record<SubcomponentType, number>> = {
  [SubcomponentType.switchComponent]: esbPipes.ESB_MESSAGE_CORIOLE_SWITCH_SENSOR_PIPE,
  [SubcomponentType.frontSensor]: esbPipes.ESB_MESSAGE_FRONT_BUMP_SENSOR_PIPE,
  [SubcomponentType.rearSensor]: esbPipes.ESB_MESSAGE_REAR_BUMP_SENSOR_PIPE,
};

/** Unpairs a sub-component; false when the controller has not accepted it within 5 s. */
export function doUnpairPipe(d: OruDevice, kind: SubcomponentType): Promise<boolean> {
  if (!d.device) return Promise.resolve(false);
  let pipe: number | undefined;
  if (d.deviceType === SubcomponentType.controller) {
    pipe = shockPipes[kind];
    if (pipe === undefined) throw new Error(`Unknown pipe ${subcomponentTypeText(kind)}`);
  } else if (kind === SubcomponentType.pellionSwitch) {
    pipe = esbPipes.ESB_MESSAGE_PELLION_SWITCH_SENSOR_PIPE;
  } else {
    return Promise.resolve(false);
  }
  const result = sendCommand(d, 'SRV_ESB_UNPAIR', words(pipe));
  // The radio status read afterwards reaches the bike through the reply handling.
  void orUndefined(d.read('SRV_READ_ESB_STATUS_PARAMETERS'));
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), unpairTimeoutMs);
    void result.then((ok) => {
      clearTimeout(timer);
      resolve(ok);
    });
  });
}

const dfuPipes: Partial<Record<SubcomponentType, number>> = {
  ...shockPipes,
  [SubcomponentType.pellionSwitch]: esbPipes.ESB_MESSAGE_PELLION_SWITCH_SENSOR_PIPE,
};

export function enterSubcomponentDFUState(d: OruDevice, kind: SubcomponentType): Promise<boolean> {
  const pipe = dfuPipes[kind];
  if (!d.device || pipe === undefined) return Promise.resolve(false);
  return sendCommand(d, 'SRV_ESB_REBOOT', words(pipe, 2));
}

/** The guard code as its character bytes. */
function guardCodeBytes(): Uint8Array {
  return Uint8Array.from(buildSettings.dfuGuardCode, (c) => c.charCodeAt(0) & 0xff);
}

export function enterControllerDFUState(d: OruDevice): Promise<boolean> {
  if (!d.device) return Promise.resolve(false);
  return sendSplit(d, 'SRV_ENTER_DFU', guardCodeBytes());
}

/** Re-reads the user parameters; the reply reaches the bike through the reply handling. */
export function doUserParamsRead(d: OruDevice): void {
  if (d.device) void orUndefined(d.read('SRV_READ_USER_PARAMETERS'));
}

/** Re-reads the radio status; the reply reaches the bike through the reply handling. */
export function doEsbStatusParamsUpdate(d: OruDevice): void {
  if (d.device) void orUndefined(d.read('SRV_READ_ESB_STATUS_PARAMETERS'));
}

/** Copies factory slots 0-2 into top, middle and bottom; refused while another runs. */
const factorySlots = [TuneSlot.factory0, TuneSlot.factory1, TuneSlot.factory2];
const riderSlots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];

export async function doFactoryReset(d: OruDevice): Promise<boolean> {
  if (!isShock(d) || d.busy) return false;
  d.busy = true;
  try {
    const records: TuneAllSlotParameters[] = [];
    for (const slot of factorySlots) {
      const record = await doReadTune(d, slot);
      if (!record) return false;
      records.push(record);
    }
    for (const [i, slot] of riderSlots.entries()) {
      if (!(await doWriteTuneToSlot(d, slot, records[i]))) return false;
    }
    return true;
  } finally {
    d.busy = false;
  }
}
