/*
 * Checks the stored form of tunes, tune ids and slots. Some tests write a value and read it back,
 * others build records by hand to imitate absent or unfamiliar fields, and the last one goes
 * through a real box on disk. The hand-made records depend on the layout of type byte, field
 * count, then index and value pairs.
 */
import { DateTime } from '@/common/date_time';
import { Field } from '@/lib/box_store/binary_writer';
import { storedTypeIds } from '@/models/stored_types';
import { getQRPayloadFromTune } from '@/models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import {
  hex,
  rawRecord,
  readStored,
  roundTrip,
  storedBytes,
  StoredBoxes,
} from '@/models/stored_records.fixture';
import { Tune } from './tune.prop';
import { TuneId } from './tune_id.prop';
import { TuneSlot } from './tune_slot.prop';

const data = getQRPayloadFromTune(TuneAllSlotParameters.template());

function tune(slot = TuneSlot.factory0): Tune {
  const t = Tune.template('bike-1', 'cfg', data, 'desc', 'Trail');
  t.slot = slot;
  t.remoteId = 'r-1';
  t.name = 'Tune 1'.padEnd(32, '\u0000');
  t.authorizedRoles = ['admin'];
  // The last three digits, 456, are microseconds, which storage drops; 123 milliseconds remain.
  t.createdAt = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456, { isUtc: true });
  return t;
}

/**
 * Field values for a readable tune except the slot at 11, with 13 to 15 left out as well. Being a
 * function, it gives each case a new object that can be changed freely.
 */
const required = () => ({
  0: 'id',
  2: DateTime.utc(2024),
  3: DateTime.utc(2024),
  4: false,
  5: 'n',
  6: '',
  7: 'c',
  8: data,
  9: Field.textList([]),
  10: Field.textList([]),
});

test('the slot factory0 inside a tune is 29 07', () => {
  // 0B is field index 11, 29 is the type byte 41 (slot type id 9 plus 32), and 07 is the position
  // of factory0.
  expect(hex(storedBytes(tune(TuneSlot.factory0)))).toContain('0B 29 07');
});

test('a tune reads back with its values, dates at millisecond precision, name padding kept', () => {
  const t = tune();
  const read = roundTrip(t);
  expect(read).toMatchObject({
    id: t.id,
    remoteId: 'r-1',
    userId: '',
    global: false,
    name: t.name,
    description: 'desc',
    componentId: 'bike-1',
    data: t.data,
    authorizedRoles: ['admin'],
    slot: TuneSlot.factory0,
    status: true,
    configuration: 'cfg',
  });
  expect(read.createdAt.microsecond).toBe(0);
  expect(read.createdAt.millisecondsSinceEpoch).toBe(t.createdAt.millisecondsSinceEpoch);
  expect(read.createdAt.isUtc).toBe(true);
});

test.each([
  ['without status', {}, 'status', true],
  ['without configuration', {}, 'configuration', ''],
  ['with slot byte 12', { 11: 'slot' }, 'slot', TuneSlot.top],
])('a record %s', (_label, extra, field, expected) => {
  // The ten required fields plus a null at 11 make eleven entries; the real slot is appended as
  // raw bytes below.
  const fields: Record<number, unknown> = { ...required(), 11: null, ...extra };
  const bytes = rawRecord(storedTypeIds.Tune, { ...fields, 11: null });
  const slotAt = bytes.length;
  const withSlot = new Uint8Array(slotAt + 3);
  withSlot.set(bytes);
  // Byte 1 holds the field count. It goes from 11 to 12 so that the reader also takes in the
  // appended field.
  withSlot[1] += 1;
  // Three bytes: index 11, the slot's type byte 41, and the position. Position 12 belongs to no
  // slot and is expected to read as `top`; the other cases use the valid position 3.
  withSlot.set([11, storedTypeIds.TuneSlot + 32, field === 'slot' ? 12 : 3], slotAt);
  expect((readStored<Tune>(withSlot) as unknown as Record<string, unknown>)[field]).toBe(expected);
});

test.each([
  ['a missing slot', 11],
  ['a missing data text', 8],
])('a record with %s cannot be read', (_label, index) => {
  const fields: Record<number, unknown> = { ...required() };
  // Only this case's own object loses the field.
  delete fields[index];
  expect(() => readStored(rawRecord(storedTypeIds.Tune, fields))).toThrow(TypeError);
});

test('tune ids keep absent ids', () => {
  expect(roundTrip(new TuneId(null, 'r')).toString()).toBe('{"localId":null,"remoteId":"r"}');
});

test('a tune box survives a reopen', async () => {
  const boxes = new StoredBoxes();
  try {
    const t = tune(TuneSlot.middle);
    const box = await boxes.open<Tune>('bike-1_tune_box');
    await box.put(t.id, t);
    const read = (await boxes.reopen<Tune>('bike-1_tune_box')).get(t.id)!;
    // `equals` compares just data and configuration, so the slot needs its own check.
    expect(read.equals(t)).toBe(true);
    expect(read.slot).toBe(TuneSlot.middle);
  } finally {
    // Runs after a failed expectation too, so the temp folder does not stay behind.
    await boxes.remove();
  }
});
