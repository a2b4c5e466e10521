import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ConfigParameters } from '@/models/controller/config_parameters.prop';
import { HotStartParameters } from '@/models/controller/hot_start_parameters.prop';
import { SwitchOrientation, SwitchParameters } from '@/models/controller/switch_parameters.prop';
import { LinkError } from './link_error';
import type { OruDevice } from '@/services/bluetooth/link/oru.device';
import type { ServerCmdName } from '@/services/bluetooth/protocol/protocol.opcodes';

/** Fails unless the link is the shock controller's and up. */
function requireShock(d: OruDevice): void {
  if (!d.device) throw new LinkError('notConnected');
  if (d.deviceType !== SubcomponentType.controller) throw new LinkError('unsupported');
}

/** Queues a split write; done when its last packet is accepted. */
function sendSplit(d: OruDevice, name: ServerCmdName, payload: Uint8Array): Promise<void> {
  return d.request(name, { payload, split: true });
}

/**
 * Writes the configuration code. A code that does not fit 16 single-byte characters fails
 * with `InvalidConfigurationCodeError` before anything is queued.
 */
export async function doWriteConfigParameters(
  d: OruDevice,
  record: ConfigParameters,
): Promise<void> {
  requireShock(d);
  const payload = ConfigParameters.encodeConfigParameters(record);
  return sendSplit(d, 'SRV_WRITE_CONFIG_PARAMETERS', payload);
}

export async function doWriteSwitchParameters(
  d: OruDevice,
  record: SwitchParameters,
): Promise<void> {
  requireShock(d);
  return sendSplit(
    d,
    'SRV_WRITE_SWITCH_PARAMETERS',
    SwitchParameters.encodeSwitchParameters(record),
  );
}

/** Swaps a known orientation; a record whose orientation is invalid is left alone. */
export async function doSetSwitchOrientation(
  d: OruDevice,
  orientation: SwitchOrientation,
  record: SwitchParameters,
): Promise<void> {
  if (record.orientation === SwitchOrientation.invalid) throw new LinkError('unsupported');
  requireShock(d);
  record.setSwitchOrientation(orientation);
  return doWriteSwitchParameters(d, record);
}

/** A single frame; below shock protocol 1.15 its payload is empty. */
export async function doWriteHotStartParams(
  d: OruDevice,
  record: HotStartParameters,
): Promise<void> {
  requireShock(d);
  const payload = HotStartParameters.encodeHotStartParameters(
    record,
    d.decodeContext().shockVersion,
  );
  return d.request('SRV_WRITE_HOT_START_PARAMETERS', { payload });
}
