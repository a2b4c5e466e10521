import { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import { ConfigParameters } from '../../models/controller/config_parameters.prop';
import { HotStartParameters } from '../../models/controller/hot_start_parameters.prop';
import {
  SwitchOrientation,
  SwitchParameters,
} from '../../models/controller/switch_parameters.prop';
import { orUndefined, succeeded } from './link_error';
import type { OruDevice } from './oru.device';
import type { ServerCmdName } from './protocol.opcodes';

const isShock = (d: OruDevice) =>
  d.device !== undefined && d.deviceType === SubcomponentType.controller;

/** Queues a split write; true when its last packet was accepted. */
function sendSplit(d: OruDevice, name: ServerCmdName, payload: Uint8Array): Promise<boolean> {
  return succeeded(d.request(name, { payload, split: true }));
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
  return succeeded(d.request('SRV_WRITE_HOT_START_PARAMETERS', { payload }));
}

export function doReadSwitchParameters(d: OruDevice): Promise<SwitchParameters | undefined> {
  return orUndefined(d.read('SRV_READ_SWITCH_PARAMETERS'));
}

export function doReadConfigParameters(d: OruDevice): Promise<ConfigParameters | undefined> {
  return orUndefined(d.read('SRV_READ_CONFIG_PARAMETERS'));
}
