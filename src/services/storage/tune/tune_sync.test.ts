/*
 * Checks the merge of a bike's local tunes with backend tunes, which pairs them by remote id and
 * lets the later copy decide the values. The merge changes local tunes in place, so the tests look
 * at the original objects as well as the returned list.
 */
import { DateTime } from '@/common/date_time';
import { Tune } from '@/models/tune/tune.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { recordName, tune } from '@/services/storage/storage_scenario.fixture';
import { mergeTuneLists } from './tune_sync';

function backed(name: string, remoteId: string, modified: string, slot = TuneSlot.offBike): Tune {
  const made = tune(name, slot);
  made.remoteId = remoteId;
  made.modifiedAt = DateTime.parse(modified);
  return made;
}

describe('mergeTuneLists', () => {
  const a = () => tune('A');

  test('a later backend copy gives its values to the local tune, which keeps its id and slot', () => {
    const localA = a();
    const b = backed('B', 'r1', '2024-05-01T10:00:00.000Z', TuneSlot.middle);
    const remoteB = backed('B remote', 'r1', '2024-05-01T11:00:00.000Z');
    remoteB.description = 'from another phone';
    const r2 = backed('R2', 'r2', '2024-05-01T09:00:00.000Z');
    // Saved beforehand, because b itself is changed by the merge.
    const bId = b.id;

    const merged = mergeTuneLists([localA, b], [remoteB, r2]);

    // A has no remote id and comes first, b follows with the values from 11:00 over its own from
    // 10:00, and r2 exists only on the backend and comes last.
    expect(merged).toEqual([localA, b, r2]);
    expect(b).toMatchObject({ id: bId, slot: TuneSlot.middle, name: 'B remote' });
    expect(b.description).toBe('from another phone');
    expect(recordName(b)).toBe('B remote');
  });

  // The same time and one second earlier: only a strictly later copy wins.
  test.each(['2024-05-01T10:00:00.000Z', '2024-05-01T09:59:59.000Z'])(
    'a backend copy modified at %s leaves the local tune unchanged',
    (modified) => {
      const b = backed('B', 'r1', '2024-05-01T10:00:00.000Z');
      const merged = mergeTuneLists([b], [backed('Other', 'r1', modified)]);
      expect(merged).toEqual([b]);
      expect(b.name).toBe('B');
    },
  );

  test('a later local tune with the same remote id takes the earlier one’s entry', () => {
    const first = backed('First', 'r1', '2024-05-01T10:00:00.000Z');
    const second = backed('Second', 'r1', '2024-05-01T10:00:00.000Z');
    // Local fills index 0. Setting r1 again replaces its map value, so index 1 holds the second
    // tune.
    expect(mergeTuneLists([first, tune('Local'), second], [])[1]).toBe(second);
  });
});
