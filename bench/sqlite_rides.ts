// The box store's peer: the same rides in SQLite through better-sqlite3, as an app would keep
// them there: WAL journal, one transaction per batch, and no flush to disk at commit (the box
// store does not flush either). A ride is a row of its fields, or one JSON text.
import { rmSync } from 'node:fs';

import { DateTime } from '../src/common/date_time';
import {
  RideMapModel,
  RideModel,
  type RideSource,
  RideWeatherModel,
} from '../src/models/ride/ride.prop';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- a native Node module, bench only */
const Database = require('better-sqlite3') as new (file: string) => Sqlite;

interface Statement {
  run(...values: unknown[]): unknown;
  /** Rows as arrays of their columns. */
  raw(): Statement;
  pluck(): Statement;
  all(): unknown[];
}
interface Sqlite {
  pragma(text: string): unknown;
  exec(sql: string): void;
  prepare(sql: string): Statement;
  transaction<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  close(): void;
}

export type Layout = 'fields' | 'json';

type Row = (string | number | null)[];

const micros = (date: DateTime | null) => date?.microsecondsSinceEpoch ?? null;
const dateOf = (value: string | number | null, utc: boolean) =>
  value === null ? null : DateTime.fromMicrosecondsSinceEpoch(Number(value), { isUtc: utc });

/** The four dates' UTC flags in one number, a bit each. */
const DATES = ['createdAt', 'modifiedAt', 'start', 'finish'] as const;

const COLUMNS = [
  'id',
  'userId',
  'createdAt',
  'modifiedAt',
  'name',
  'bikeId',
  'data',
  'mapId',
  'mapUrl',
  'start',
  'finish',
  'distance',
  'elevation',
  'averageSpeed',
  'exertion',
  'forkFeel',
  'shockFeel',
  'temperature',
  'weather',
  'idGear',
  'rideSource',
  'utc',
  'hasMap',
  'hasWeather',
] as const;

function fieldsOf(ride: RideModel): (string | number | null)[] {
  const utc = DATES.reduce((bits, key, i) => bits | (ride[key]?.isUtc ? 1 << i : 0), 0);
  return [
    ride.id,
    ride.userId,
    micros(ride.createdAt),
    micros(ride.modifiedAt),
    ride.name,
    ride.bikeId,
    ride.data,
    ride.map?.id ?? null,
    ride.map?.url ?? null,
    micros(ride.start),
    micros(ride.finish),
    ride.distance,
    ride.elevation,
    ride.averageSpeed,
    ride.exertion,
    ride.forkFeel,
    ride.shockFeel,
    ride.weather?.temperature ?? null,
    ride.weather?.description ?? null,
    ride.idGear,
    ride.rideSource,
    utc,
    ride.map ? 1 : 0,
    ride.weather ? 1 : 0,
  ];
}

/** A ride from its row, the columns in the order of `COLUMNS`. */
function rideOfFields(row: Row): RideModel {
  const utc = Number(row[21]);
  const date = (column: number, bit: number) => dateOf(row[column], (utc & (1 << bit)) !== 0);
  const text = (column: number) => row[column] as string;
  return new RideModel({
    id: text(0),
    userId: text(1),
    createdAt: date(2, 0),
    modifiedAt: date(3, 1),
    name: text(4),
    bikeId: text(5),
    data: text(6),
    map: row[22] ? new RideMapModel(text(7), text(8)) : null,
    start: date(9, 2),
    finish: date(10, 3),
    distance: row[11] as number,
    elevation: row[12] as number,
    averageSpeed: row[13] as number,
    exertion: row[14] as number,
    forkFeel: row[15] as number,
    shockFeel: row[16] as number,
    weather: row[23] ? new RideWeatherModel(row[17] as number | null, text(18)) : null,
    idGear: text(19),
    rideSource: row[20] as RideSource,
  });
}

/** A ride's JSON text: its JSON members and the two the backend does not take. */
const jsonOf = (ride: RideModel) =>
  JSON.stringify({ ...ride.toJson(), idGear: ride.idGear, rideSource: ride.rideSource });

function rideOfJson(text: string): RideModel {
  const json = JSON.parse(text) as { idGear: string | null; rideSource: RideSource };
  const ride = RideModel.fromJson(json);
  ride.idGear = json.idGear;
  ride.rideSource = json.rideSource;
  return ride;
}

function openDatabase(file: string): Sqlite {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  return db;
}

/** Stores the batches of rides in a new database at `file`, one transaction per batch. */
export function appendRides(file: string, batches: RideModel[][], layout: Layout): void {
  removeDatabase(file);
  const db = openDatabase(file);
  try {
    if (layout === 'fields') {
      db.exec(`CREATE TABLE rides (key INTEGER PRIMARY KEY, ${COLUMNS.join(', ')})`);
      const insert = db.prepare(
        `INSERT INTO rides (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`,
      );
      const store = db.transaction((rides: RideModel[]) => {
        for (const ride of rides) insert.run(...fieldsOf(ride));
      });
      for (const batch of batches) store(batch);
    } else {
      db.exec('CREATE TABLE rides (key INTEGER PRIMARY KEY, json TEXT NOT NULL)');
      const insert = db.prepare('INSERT INTO rides (json) VALUES (?)');
      const store = db.transaction((rides: RideModel[]) => {
        for (const ride of rides) insert.run(jsonOf(ride));
      });
      for (const batch of batches) store(batch);
    }
  } finally {
    db.close();
  }
}

/** Opens the database at `file` and reads every ride in key order. */
export function readRides(file: string, layout: Layout): RideModel[] {
  const db = openDatabase(file);
  try {
    if (layout === 'fields') {
      const rows = db
        .prepare(`SELECT ${COLUMNS.join(', ')} FROM rides ORDER BY key`)
        .raw()
        .all();
      return rows.map((row) => rideOfFields(row as Row));
    }
    const texts = db.prepare('SELECT json FROM rides ORDER BY key').pluck().all();
    return texts.map((text) => rideOfJson(text as string));
  } finally {
    db.close();
  }
}

/** Removes the database and its journal files. */
export function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
}
