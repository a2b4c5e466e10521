import { logger } from '@/common/logger';
import { tuneSlotText } from '@/models/tune/tune_slot.prop';
import type { TuneService } from '@/services/tune/tune.service';
import type { TuneTarget } from '@/services/tune/tune.stores';
import { slotRecordOf } from '@/services/tune/tune_order.read_back';

import type { TuneWidgetData } from './tune_widget_data';

/** What writing the rows' slots came to: all taken, one refused, or one left unanswered. */
export type OrderWrite = 'taken' | 'refused' | 'unanswered';

/**
 * Writes each row's tune into its slot, one after the other; a record that fails the
 * controller's checks is not sent and counts as refused. After each row the stored order is
 * rewritten. A refusal outweighs a write left unanswered.
 */
export async function writeRowSlots(
  tunes: TuneService,
  target: TuneTarget,
  rows: readonly TuneWidgetData[],
  recordError: (error: unknown, information: string[]) => void,
): Promise<OrderWrite> {
  let refused = false;
  let unanswered = false;
  for (const row of rows) {
    const slot = row.tune.slot;
    try {
      const written = await tunes.writeTuneToController(slotRecordOf(row.tune), slot);
      if (!written.ok && written.error.reason === 'timeout') unanswered = true;
      else if (!written.ok) refused = true;
      logger.debug('TuneViewBase:', `Controller tune update position ${tuneSlotText(slot)}`);
    } catch (error) {
      refused = true;
      recordError(error, [
        `Current Position ${row.toString()}`,
        `Target Slot ${tuneSlotText(slot)}`,
      ]);
    }
    tunes
      .overwriteOnBikeTunes(
        target,
        rows.map((r) => r.tune),
      )
      .then(
        () => logger.debug('TuneViewBase:', 'Tunes storage updated'),
        (error: unknown) => logger.warn('Error during tunes storage update', error),
      );
  }
  return refused ? 'refused' : unanswered ? 'unanswered' : 'taken';
}
