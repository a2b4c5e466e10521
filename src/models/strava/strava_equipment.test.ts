/*
 * Checks how gear is built from JSON and how it survives storage. A helper supplies the smallest
 * valid JSON and each test overrides single keys; the storage tests then pass the result, or a
 * hand-made record, through the registered adapters.
 */
import { storedTypeIds } from '@/models/stored_types';
import { rawRecord, readStored, roundTrip } from '@/models/stored_records.fixture';
import { StravaEquipment } from './strava_equipment.prop';

/**
 * `extra` is spread last, so passing `converted_distance: undefined` replaces 12.5 and acts as a
 * missing key.
 */
const gear = (extra: Record<string, unknown> = {}) =>
  StravaEquipment.fromJson({ id: 'b1', name: 'Enduro', converted_distance: 12.5, ...extra });

describe('Strava gear JSON', () => {
  test('snake_case keys, weight 0.0 by default, unlinked', () => {
    const g = gear({
      resource_state: 2,
      brand_name: 'VEK',
      model_name: 'X',
      frame_type: 3,
      distance: 1500,
    });
    expect(g).toMatchObject({
      id: 'b1',
      name: 'Enduro',
      resourceState: 2,
      brandName: 'VEK',
      modelName: 'X',
      frameType: 3,
      distance: 1500,
      convertedDistance: 12.5,
      weight: 0,
      linked: false,
    });
    expect(gear({ weight: 12 }).weight).toBe(12);
    // Guards the null comparison: 0 must not count as missing.
    expect(gear({ converted_distance: 0 }).convertedDistance).toBe(0);
    expect([gear().brandName, gear().modelName]).toEqual([null, null]);
  });

  test.each([
    ['a fractional distance', { distance: 1500.5 }],
    ['a text distance', { distance: '1500' }],
    ['a missing converted distance', { converted_distance: undefined }],
    ['a null converted distance', { converted_distance: null }],
    ['a text weight', { weight: 'heavy' }],
    ['a numeric name', { name: 5 }],
  ])('%s is refused', (_label, extra) => {
    expect(() => gear(extra)).toThrow(TypeError);
  });

  test('records from the same JSON are distinct', () => {
    expect(gear()).not.toBe(gear());
  });
});

describe('stored gear', () => {
  test('reads back exactly, integers and reals kept apart', () => {
    // A weight of 10 is a real without a fraction, the case where integer and real are easily
    // mixed up in storage.
    const g = gear({ distance: 1500, weight: 10, primary: true });
    // JSON never sets `linked`, so it is switched on by hand to prove that index 13 is stored.
    g.linked = true;
    const read = roundTrip(g);
    expect(read).toEqual(g);
    expect(read).not.toBe(g);
  });

  test('a record without index 13 is unlinked; a real where an integer belongs fails', () => {
    expect(
      readStored<StravaEquipment>(rawRecord(storedTypeIds.StravaEquipment, { 0: 'x' })).linked,
    ).toBe(false);
    // Index 6 is the distance, which is read as an integer.
    expect(() => readStored(rawRecord(storedTypeIds.StravaEquipment, { 6: 1.5 }))).toThrow(
      TypeError,
    );
  });
});
