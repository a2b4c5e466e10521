/*
 * Pins the numbers of the real setup tables and the row rules behind them. Table cases look a row
 * up by weight, then ask that same row for its pressure, as the setup service does. The last tests
 * build their own rows to reach the pressure cap and the sorting, which the real tables do not
 * exercise.
 */
import {
  ComponentSettingModule,
  ComponentSettings,
  RiderWeightOutOfRangeError,
} from './component_settings.prop';
import { availableSettings } from './setup_tables';

const table = (key: string) => availableSettings().get(key)!;

describe('setup tables', () => {
  // 130 lb lies in both of the first two fork_cendal rows; the lighter one wins, giving 66 and not
  // 70.
  test.each([
    [
      'fork_cendal',
      155,
      78,
      { lowSpeedRebound: 7, highSpeedRebound: 6, lowSpeedCompression: 10, highSpeedCompression: 5 },
    ],
    ['fork_dorrin', 250, 123, { lowSpeedRebound: 1, highSpeedRebound: 0 }],
    [
      'oru_tavro_x',
      175,
      175,
      { rebound: 7, lowSpeedCompression: 5, firmMode: 3, lowSpeedRebound: null },
    ],
    ['oru_tavro_x', 300, 300, { rebound: 1 }],
    ['fork_cendal', 130, 66, { lowSpeedRebound: 9 }],
    ['fork_cendal', 0, 66, {}],
    ['fork_dorrin', 0, 72, {}],
    ['oru_tavro_x', 0, 0, { rebound: 10 }],
  ])('%s at %i lb: %i psi', (key, weight, pressure, clicks) => {
    const row = table(key).getSetting(weight);
    expect(row.pressure(weight)).toBe(pressure);
    // Only the named fields are compared, so an empty object leaves the pressure as the sole
    // check.
    expect(row).toMatchObject(clicks);
  });

  // Each weight is one pound past a limit; -1 fails because an absent lower bound counts as 0.
  test.each([
    ['fork_dorrin', 251],
    ['fork_cendal', -1],
    ['oru_tavro_x', 301],
  ])('%s at %i lb has no row: a typed error', (key, weight) => {
    expect(() => table(key).getSetting(weight)).toThrow(RiderWeightOutOfRangeError);
  });

  test('weight limits and adjuster limits', () => {
    expect([table('fork_cendal').lowerWeightLimit, table('fork_cendal').upperWeightLimit]).toEqual([
      0, 250,
    ]);
    expect([table('oru_tavro_x').lowerWeightLimit, table('oru_tavro_x').upperWeightLimit]).toEqual([
      0, 300,
    ]);
    expect(table('oru_tavro_x')).toMatchObject({
      maxPressure: 350,
      maxRebound: 12,
      maxFirmMode: 6,
      maxLowSpeedRebound: null,
    });
    expect(table('fork_dorrin')).toMatchObject({
      maxPressure: 140,
      maxHighSpeedCompression: 16,
      maxRebound: null,
    });
  });

  test('a shock row never gives more than 350 psi', () => {
    const row = new ComponentSettingModule({
      maxPressure: 350,
      weightRange: { upper: 400 },
      lowSpeedCompression: 5,
    });
    // Without a fixed pressure the weight is used, so 390 is cut to the row's 350. Past the upper
    // bound of 400 the result is -1, not the cap.
    expect(row.pressure(390)).toBe(350);
    expect(row.pressure(401)).toBe(-1);
  });

  test('rows given out of order are sorted by their lower limit, keeping equal rows in order', () => {
    const row = (lower: number | undefined, upper: number, pressure: number) =>
      new ComponentSettingModule({
        maxPressure: 200,
        weightRange: { lower, upper },
        fixedPressure: pressure,
        lowSpeedCompression: 1,
      });
    const sorted = new ComponentSettings(
      { maxPressure: 200, maxLowSpeedCompression: 3 },
      [row(150, 200, 3), row(undefined, 100, 1), row(100, 150, 2), row(100, 150, 9)],
      'test',
    );
    // Each row is asked at its own upper bound, so its fixed pressure identifies it. The two rows
    // starting at 100 keep their given order, 2 before 9, and that order decides which one 120 lb
    // gets.
    expect(sorted.modules.map((m) => m.pressure(m.weightRange.upper))).toEqual([1, 2, 9, 3]);
    expect(sorted.getSetting(120).pressure(120)).toBe(2);
  });
});
