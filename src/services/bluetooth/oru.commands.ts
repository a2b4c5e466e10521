import { buildSettings } from '@/common/build_settings';
import { SubcomponentType, subcomponentTypeText } from '@/models/components/subcomponent_type.prop';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import {
  encodeTuneBinary,
  type SrvSlotParametersCrc,
} from '@/models/controller/tune_all_slot_parameters.codec';
import { UserParameters } from '@/models/controller/user_parameters.prop';
import { slotValue, TuneSlot } from '@/models/tune/tune_slot.prop';
import { LinkError } from './link_error';
import type { OruDevice, RequestStep } from '@/services/bluetooth/link/oru.device';
import { esbPipes, type ServerCmdName } from '@/services/bluetooth/protocol/protocol.opcodes';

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

const selectSlot = (slot: TuneSlot): RequestStep => ({
  name: 'SRV_SELECT_SLOT',
  payload: words(slotValue(slot)),
});

/** Fails unless the link is up and, when `kind` is given, of that kind. */
function requireLink(d: OruDevice, kind?: SubcomponentType): void {
  if (!d.device) throw new LinkError('notConnected');
  if (kind !== undefined && d.deviceType !== kind) throw new LinkError('unsupported');
}

/** Fails unless the link is up and no factory reset holds it. */
function requireFree(d: OruDevice, kind?: SubcomponentType): void {
  requireLink(d, kind);
  if (d.busy) throw new LinkError('busy');
}

/** Queues a split write (after optional leading steps); done when its last packet is accepted. */
function sendSplit(
  d: OruDevice,
  name: ServerCmdName,
  payload: Uint8Array,
  before: RequestStep[] = [],
): Promise<void> {
  return d.request(name, { payload, split: true, before });
}

export async function doReadTune(d: OruDevice, slot: TuneSlot): Promise<TuneAllSlotParameters> {
  requireLink(d);
  const before = [selectSlot(slot)];
  return d.request('SRV_READ_ALL_SLOT_PARAMETERS', { awaitReply: true, before });
}

export async function doWriteTuneToSlot(
  d: OruDevice,
  slot: TuneSlot,
  tune: TuneAllSlotParameters,
): Promise<void> {
  requireLink(d);
  return sendSplit(d, 'SRV_WRITE_ALL_SLOT_PARAMETERS', encodeTuneBinary(tune), [selectSlot(slot)]);
}

export async function doReadTuneSlotCRC(
  d: OruDevice,
  slot: TuneSlot,
): Promise<SrvSlotParametersCrc> {
  requireLink(d);
  const before = [selectSlot(slot)];
  return d.request('SRV_READ_SLOT_PARAMETERS_CRC', { awaitReply: true, before });
}

/**
 * Activates a slot. Done only when the controller accepted the activation and the user
 * parameters it reports afterwards name that slot; `refused` when they name another.
 */
export async function doActivateSlot(d: OruDevice, slot: TuneSlot): Promise<void> {
  requireLink(d);
  const accepted = d.request('SRV_ACTIVATE_SLOT', { payload: words(slotValue(slot)) });
  const [, user] = await Promise.all([accepted, d.read('SRV_READ_USER_PARAMETERS')]);
  if (user.slotIndex !== slotValue(slot)) throw new LinkError('refused');
}

export async function doSetSlotThresholdIndex(
  d: OruDevice,
  slot: TuneSlot,
  step: number,
): Promise<void> {
  requireLink(d);
  return d.request('SRV_SLOT_THRESH', { payload: words(step), before: [selectSlot(slot)] });
}

export async function doCalibration(d: OruDevice): Promise<void> {
  requireLink(d, SubcomponentType.controller);
  return d.request('SRV_CALIBRATE', { timeoutMs: calibrationTimeoutMs });
}

export async function doActuate(d: OruDevice, on: boolean): Promise<void> {
  requireLink(d, SubcomponentType.controller);
  return d.request('SRV_ACTUATE', { payload: words(on, 1) });
}

export async function doPellionActuate(d: OruDevice, on: boolean): Promise<void> {
  requireLink(d, SubcomponentType.pellionController);
  return d.request('SRV_ACTUATE', { payload: words(on, 0) });
}

export async function doPellionStowlockMode(d: OruDevice, on: boolean): Promise<void> {
  requireLink(d, SubcomponentType.pellionController);
  return d.request('SRV_STOWLOCK_MODE', { payload: words(on) });
}

export async function doPellionTransportMode(d: OruDevice, on: boolean): Promise<void> {
  requireLink(d, SubcomponentType.pellionController);
  return d.request('SRV_TRANSPORT_MODE', { payload: words(on) });
}

export async function doWriteUserParams(d: OruDevice, record: UserParameters): Promise<void> {
  requireLink(d, SubcomponentType.controller);
  const version = d.decodeContext().shockVersion;
  return sendSplit(
    d,
    'SRV_WRITE_USER_PARAMETERS',
    UserParameters.encodeUserParameters(record, version),
  );
}

/** Resets the service counter; done only when the reset was accepted and the status re-read. */
export async function doServiceReset(d: OruDevice): Promise<void> {
  requireFree(d);
  const accepted = d.request('SRV_RESET_SERVICE_TIME');
  const reread = d.read(
    d.deviceType === SubcomponentType.controller
      ? 'SRV_READ_STATUS_PARAMETERS'
      : 'SRV_READ_STATUS_PELLIONORU_PARAMETERS',
  );
  await Promise.all([accepted, reread]);
}

const shockPipes: Partial<Record<SubcomponentType, number>> = {
  [SubcomponentType.switchComponent]: esbPipes.ESB_MESSAGE_CORIOLE_SWITCH_SENSOR_PIPE,
  [SubcomponentType.frontSensor]: esbPipes.ESB_MESSAGE_FRONT_BUMP_SENSOR_PIPE,
  [SubcomponentType.rearSensor]: esbPipes.ESB_MESSAGE_REAR_BUMP_SENSOR_PIPE,
};

/**
 * Unpairs a sub-component; `timeout` when the controller has not accepted it within 5 s. A kind
 * the shock link has no pipe for is a caller's mistake and throws.
 */
export async function doUnpairPipe(d: OruDevice, kind: SubcomponentType): Promise<void> {
  requireLink(d);
  let pipe: number | undefined;
  if (d.deviceType === SubcomponentType.controller) {
    pipe = shockPipes[kind];
    if (pipe === undefined) throw new Error(`Unknown pipe ${subcomponentTypeText(kind)}`);
  } else if (kind === SubcomponentType.pellionSwitch) {
    pipe = esbPipes.ESB_MESSAGE_PELLION_SWITCH_SENSOR_PIPE;
  } else {
    throw new LinkError('unsupported');
  }
  const result = d.request('SRV_ESB_UNPAIR', { payload: words(pipe) });
  // The radio status read afterwards reaches the bike through the reply handling.
  d.read('SRV_READ_ESB_STATUS_PARAMETERS').catch(dropped);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LinkError('timeout')), unpairTimeoutMs);
  });
  return Promise.race([result, limit]).finally(() => clearTimeout(timer));
}

const dfuPipes: Partial<Record<SubcomponentType, number>> = {
  ...shockPipes,
  [SubcomponentType.pellionSwitch]: esbPipes.ESB_MESSAGE_PELLION_SWITCH_SENSOR_PIPE,
};

export async function enterSubcomponentDFUState(
  d: OruDevice,
  kind: SubcomponentType,
): Promise<void> {
  requireLink(d);
  const pipe = dfuPipes[kind];
  if (pipe === undefined) throw new LinkError('unsupported');
  return d.request('SRV_ESB_REBOOT', { payload: words(pipe, 2) });
}

/** The guard code as its character bytes. */
function guardCodeBytes(): Uint8Array {
  return Uint8Array.from(buildSettings.dfuGuardCode, (c) => c.charCodeAt(0) & 0xff);
}

export async function enterControllerDFUState(d: OruDevice): Promise<void> {
  requireLink(d);
  return sendSplit(d, 'SRV_ENTER_DFU', guardCodeBytes());
}

/** A read whose reply does its work through the reply handling; its failure is dropped. */
function dropped(): void {}

/** Re-reads the user parameters; the reply reaches the bike through the reply handling. */
export function doUserParamsRead(d: OruDevice): void {
  if (d.device) d.read('SRV_READ_USER_PARAMETERS').catch(dropped);
}

/** Re-reads the radio status; the reply reaches the bike through the reply handling. */
export function doEsbStatusParamsUpdate(d: OruDevice): void {
  if (d.device) d.read('SRV_READ_ESB_STATUS_PARAMETERS').catch(dropped);
}

/** Copies factory slots 0-2 into top, middle and bottom; refused while another runs. */
const factorySlots = [TuneSlot.factory0, TuneSlot.factory1, TuneSlot.factory2];
const riderSlots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];

export async function doFactoryReset(d: OruDevice): Promise<void> {
  requireFree(d, SubcomponentType.controller);
  d.busy = true;
  try {
    const records: TuneAllSlotParameters[] = [];
    for (const slot of factorySlots) records.push(await doReadTune(d, slot));
    for (const [i, slot] of riderSlots.entries()) await doWriteTuneToSlot(d, slot, records[i]);
  } finally {
    d.busy = false;
  }
}
