import { HotStartParameters } from '@/models/controller/hot_start_parameters.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import { writeOutcome } from '@/services/bluetooth/link_error';

/**
 * Writes the hot-start time and reads it back, also after a write left unanswered; the duration
 * the controller holds, or undefined.
 */
export async function writeHotStart(ble: BLEInterface, ms: number): Promise<number | undefined> {
  const record = new HotStartParameters();
  record.hotStartDuration = ms;
  if (writeOutcome(await ble.doWriteHotStartParams(record)) === 'refused') return undefined;
  const user = await ble.read(SubcomponentType.controller, 'SRV_READ_USER_PARAMETERS');
  return user.ok && user.value.hotStartDuration === ms ? ms : undefined;
}
