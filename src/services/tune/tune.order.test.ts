/*
 * Pins down how `orderTunes` arranges a bike's tunes and which lists it refuses. Lists are built
 * from slots alone, so the expectations name tunes by their list position.
 */
import { DuplicateTuneSlotError, MissingTuneSlotError } from '@/errors/tune.errors';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { storedTune, tuneRecord } from './tune.fixture';
import { orderTunes } from './tune.order';

const tunes = (...slots: TuneSlot[]) =>
  slots.map((s, i) => storedTune('b', tuneRecord(`T${i}`), s));
const { top, middle, bottom, offBike, factory3 } = TuneSlot;

test('on-bike tunes first, off-bike tunes after them in list order', () => {
  const list = tunes(offBike, bottom, top, offBike, middle);
  expect(orderTunes(list)).toEqual([list[2], list[4], list[1], list[0], list[3]]);
  // Without the early return for an empty list, this would fail for a missing top slot.
  expect(orderTunes([])).toEqual([]);
});

test.each([
  [[top, middle, offBike], bottom],
  [[middle, bottom], top],
])('%j lacks %s', (slots, missing) => {
  // Given an error object, `toThrow` compares messages, so the message has to tell the slots
  // apart.
  expect(() => orderTunes(tunes(...slots))).toThrow(new MissingTuneSlotError(missing));
});

test('a second middle names the first middle and itself', () => {
  const list = tunes(top, middle, bottom, offBike, middle);
  try {
    orderTunes(list);
    // Lands in the catch below and fails the class check there, so a missing error cannot pass
    // unnoticed.
    throw new Error('no failure');
  } catch (error) {
    expect(error).toBeInstanceOf(DuplicateTuneSlotError);
    const e = error as DuplicateTuneSlotError;
    expect([e.firstTuneId, e.secondTuneId, e.slot]).toEqual([list[1].id, list[4].id, middle]);
  }
});

test('a tune in a slot no stored tune should carry follows as off-bike', () => {
  const list = tunes(factory3, top, middle, bottom);
  expect(orderTunes(list).map((t) => t.id)).toEqual([
    list[1].id,
    list[2].id,
    list[3].id,
    list[0].id,
  ]);
});
