import { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import { ConfigParameters } from '../../models/controller/config_parameters.prop';
import { HotStartParameters } from '../../models/controller/hot_start_parameters.prop';
import {
  SwitchOrientation,
  SwitchParameters,
} from '../../models/controller/switch_parameters.prop';
import { createMultiPartMessages } from './frame.message';
import type { OruDevice } from './oru.device';
import { coServerCmdOpCode, type ServerCmdName } from './protocol.opcodes';

const isShock = (d: OruDevice) =>
  d.device !== undefined && d.deviceType === SubcomponentType.controller;

/** Queues a split write; the last packet carries the flag. False when it cannot be split. */
function sendSplit(d: OruDevice, name: ServerCmdName, payload: Uint8Array): Promise<boolean> {
  const parts = createMultiPartMessages(coServerCmdOpCode[name], payload);
  if (!parts) return Promise.resolve(false);
  const entries = parts.map((m) => {
    const entry = d.createQueuedMessage(m, false);
    entry.multiPart = true;
    return entry;
  });
  const result = entries[entries.length - 1].awaitResult();
  d.bulkAddQueuedMessagesToServerCommandQueue(entries);
  return result;
}

async function readRecord<T>(d: OruDevice, name: ServerCmdName): Promise<T | undefined> {
  if (!d.device) return undefined;
  const entry = d.createRequest(name, true);
  const record = entry.awaitRecord();
  d.addQueuedMessageToServerCommandQueue(entry);
  return (await record) as T | undefined;
}

/**
 * Writes the configuration code. A code that does not fit 16 single-byte characters fails
 * with `InvalidConfigurationCodeError` before anything is queued.
 */
export function doWriteConfigParameters(d: OruDevice, record: ConfigParameters): Promise<boolean> {
  if (!isShock(d)) return Promise.resolve(false);
  const payload = ConfigParameters.encodeConfigParameters(record);
  return sendSplit(d, 'SRV_WRITE_CONFIG_PARAMETERS', payload);
}

export function doWriteSwitchParameters(d: OruDevice, record: SwitchParameters): Promise<boolean> {
  if (!isShock(d)) return Promise.resolve(false);
  return sendSplit(
    d,
    'SRV_WRITE_SWITCH_PARAMETERS',
    SwitchParameters.encodeSwitchParameters(record),
  );
}

/** Swaps a known orientation; a record whose orientation is invalid is left alone. */
export function doSetSwitchOrientation(
  d: OruDevice,
  orientation: SwitchOrientation,
  record: SwitchParameters,
): Promise<boolean> {
  if (record.orientation === SwitchOrientation.invalid) return Promise.resolve(false);
  record.setSwitchOrientation(orientation);
  return doWriteSwitchParameters(d, record);
}

/** A single frame; below shock protocol 1.15 its payload is empty. */
export function doWriteHotStartParams(d: OruDevice, record: HotStartParameters): Promise<boolean> {
  if (!isShock(d)) return Promise.resolve(false);
  const payload = HotStartParameters.encodeHotStartParameters(
    record,
    d.decodeContext().shockVersion,
  );
  const entry = d.createRequest('SRV_WRITE_HOT_START_PARAMETERS', false, payload);
  const result = entry.awaitResult();
  d.addQueuedMessageToServerCommandQueue(entry);
  return result;
}

export function doReadSwitchParameters(d: OruDevice): Promise<SwitchParameters | undefined> {
  return readRecord<SwitchParameters>(d, 'SRV_READ_SWITCH_PARAMETERS');
}

export function doReadConfigParameters(d: OruDevice): Promise<ConfigParameters | undefined> {
  return readRecord<ConfigParameters>(d, 'SRV_READ_CONFIG_PARAMETERS');
}
