/*
 * Turns compact rows of numbers into the setup tables that are looked up by key. The two fork
 * tables share one builder and fix a pressure per weight range, while the shock table leaves the
 * pressure to follow the rider's weight. All tables are built together on the first request and
 * then shared by every caller.
 */
import {
  ComponentSettingModule,
  ComponentSettings,
  type ComponentSettingModuleFields,
} from './component_settings.prop';

/**
 * Values are read by position and the type does not check how many there are. A fork row without
 * its pressure would fall back to the rider's weight.
 */
type Row = [lower: number | undefined, upper: number, ...values: number[]];

function forkTable(setupFlag: string, maxPressure: number, rows: Row[]): ComponentSettings {
  // Neighbouring rows share a bound and the lighter row wins: 160 lb in fork_cendal gives 78, not
  // 82.
  const modules = rows.map(
    ([lower, upper, pressure, lowSpeedRebound, highSpeedRebound]) =>
      new ComponentSettingModule({
        maxPressure,
        weightRange: { lower, upper },
        fixedPressure: pressure,
        lowSpeedRebound,
        highSpeedRebound,
        lowSpeedCompression: 10,
        highSpeedCompression: 5,
      }),
  );
  // These are the editor's maximums; the compression values 10 and 5 above are the starting
  // settings of each row.
  const limits = {
    maxPressure,
    maxLowSpeedRebound: 16,
    maxHighSpeedRebound: 16,
    maxLowSpeedCompression: 16,
    maxHighSpeedCompression: 16,
  };
  return new ComponentSettings(limits, modules, setupFlag);
}

/** Fork rows: weight range, pressure, low- and high-speed rebound. */
const cendalRows: Row[] = [
  [undefined, 130, 66, 9, 8],
  [130, 140, 70, 8, 7],
  [140, 150, 74, 7, 6],
  [150, 160, 78, 7, 6],
  [160, 170, 82, 6, 5],
  [170, 180, 86, 6, 5],
  [180, 190, 89, 5, 4],
  [190, 200, 94, 4, 3],
  [200, 210, 99, 4, 3],
  [210, 220, 105, 3, 2],
  [220, 230, 109, 2, 1],
  [230, 240, 113, 2, 1],
  [240, 250, 117, 1, 0],
];

/**
 * Same weight ranges and rebound values as cendalRows, with pressures 5 to 8 higher.
 */
const dorrinRows: Row[] = [
  [undefined, 130, 72, 9, 8],
  [130, 140, 76, 8, 7],
  [140, 150, 80, 7, 6],
  [150, 160, 84, 7, 6],
  [160, 170, 89, 6, 5],
  [170, 180, 93, 6, 5],
  [180, 190, 97, 5, 4],
  [190, 200, 102, 4, 3],
  [200, 210, 106, 4, 3],
  [210, 220, 110, 3, 2],
  [220, 230, 114, 2, 1],
  [230, 240, 119, 2, 1],
  [240, 250, 123, 1, 0],
];

/** Shock rows: weight range and rebound; the pressure is the rider's weight. */
const tavroRows: [number | undefined, number, number][] = [
  [undefined, 100, 10],
  [100, 120, 10],
  [120, 140, 9],
  [140, 160, 8],
  [160, 180, 7],
  [180, 200, 6],
  [200, 220, 5],
  [220, 240, 4],
  [240, 260, 3],
  [260, 280, 2],
  [280, 300, 1],
];

function tavroTable(): ComponentSettings {
  const modules = tavroRows.map(([lower, upper, rebound]) => {
    // With no fixedPressure, 175 lb gives 175. The rebound speeds and high-speed compression left
    // out here become null, so a new shock setup omits those settings.
    const fields: ComponentSettingModuleFields = {
      maxPressure: 350,
      weightRange: { lower, upper },
      lowSpeedCompression: 5,
      rebound,
      firmMode: 3,
    };
    return new ComponentSettingModule(fields);
  });
  const limits = { maxPressure: 350, maxLowSpeedCompression: 10, maxRebound: 12, maxFirmMode: 6 };
  return new ComponentSettings(limits, modules, 'oru_tavro_x');
}

let _tables: ReadonlyMap<string, ComponentSettings> | undefined;

/** Setup-table key to table, built on first use. */
export function availableSettings(): ReadonlyMap<string, ComponentSettings> {
  // The assignment runs once; later calls return the same map. Each key is repeated as the table's
  // setupFlag, which names the table in error messages, so keep the two equal.
  return (_tables ??= new Map([
    ['fork_dorrin', forkTable('fork_dorrin', 140, dorrinRows)],
    ['fork_cendal', forkTable('fork_cendal', 120, cendalRows)],
    ['oru_tavro_x', tavroTable()],
  ]));
}
