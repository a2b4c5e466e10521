import { logger } from '@/common/logger';
import { tuneSlotText } from '@/models/tune/tune_slot.prop';
import { allWrites } from '@/services/bluetooth/controller_write';
import { type WriteOutcome, writeOutcome } from '@/services/bluetooth/link_error';
import type { TuneService } from '@/services/tune/tune.service';
import type { TuneTarget } from '@/services/tune/tune.stores';
import { slotRecordOf } from '@/services/tune/tune_order.read_back';

import type { TuneWidgetData } from './tune_widget_data';

/** What writing the rows' slots came to: all taken, one refused, or one left unanswered. */
export type OrderWrite = WriteOutcome;

/**
 * Writes each row's tune into its slot, one after the other; a record that fails the
 * controller's checks is not sent and counts as refused. Then the order is stored once. A
 * refusal outweighs a write left unanswered.
 */
export async function writeRowSlots(
  tunes: TuneService,
  target: TuneTarget,
  rows: readonly TuneWidgetData[],
  recordError: (error: unknown, information: string[]) => void,
): Promise<OrderWrite> {
  const outcomes: WriteOutcome[] = [];
  for (const row of rows) {
    const slot = row.tune.slot;
    try {
      outcomes.push(writeOutcome(await tunes.writeTuneToController(slotRecordOf(row.tune), slot)));
      logger.debug('TuneViewBase:', `Controller tune update position ${tuneSlotText(slot)}`);
    } catch (error) {
      outcomes.push('refused');
      recordError(error, [
        `Current Position ${row.toString()}`,
        `Target Slot ${tuneSlotText(slot)}`,
      ]);
    }
  }
  try {
    await tunes.overwriteOnBikeTunes(
      target,
      rows.map((r) => r.tune),
    );
    logger.debug('TuneViewBase:', 'Tunes storage updated');
  } catch (error) {
    logger.warn('Error during tunes storage update', error);
  }
  return allWrites(outcomes);
}
