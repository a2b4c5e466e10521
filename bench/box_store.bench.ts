// Box-store append and replay of a bike's rides against raw file work plus CRC-32 and against
// SQLite (see sqlite_rides.ts), at 10k and 100k rides.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PerformanceObserver, type PerformanceEntry } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { BoxStore } from '../src/lib/box_store/box_store';
import { crc32 } from '../src/lib/box_store/crc32';
import { encodeFrames, replayFrames } from '../src/lib/box_store/frame';
import { rideAdapters } from '../src/models/ride/ride.box';
import { RideModel } from '../src/models/ride/ride.prop';
import { StravaRide } from '../src/models/ride/strava_ride.prop';
import { registerStoredTypes } from '../src/models/stored_types';
import { NodeFileSystem } from '../src/platform/file_system/file_system.node';
import { transformStravaRides } from '../src/services/ride_import/ride_compare';
import { backendRide, stravaActivity } from '../sim/backend/ride.fixtures';
import { appendRides, type Layout, readRides, removeDatabase } from './sqlite_rides';
import { atMost, growthRow, type Row } from './table';
import { median } from './timing';

const BIKE_ID = 'b7e4d2c0-1a3f-4c5e-8d9b-2f6a0e1c3d5b';
/** Rides per write: a ride import stores the rides it brought in one batch. */
const BATCH = 1_000;
const USER_ID = 'a3c1e5f0-7b2d-4e89-b6a4-0d9f8c7e6b5a';

/** Texts as they arrive from the network, parsed from JSON. */
const received = (json: object): unknown => JSON.parse(JSON.stringify(json));

/**
 * Rides as a garage gets them, through the app's own readers: every other one from the backend,
 * the others imported from Strava activities with their route lines.
 */
function rides(count: number): RideModel[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2024, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
    if (i % 2 === 0) {
      return RideModel.fromJson(
        received(
          backendRide({
            id: `5f0c${i.toString(16).padStart(4, '0')}-8d2e-4b7a-9c41-3e6f2a1b0c9d`,
            userId: USER_ID,
            bikeId: BIKE_ID,
            name: `Morning loop ${i}`,
            createdAt: `${day}T08:00:00.000Z`,
            start: `${day}T08:05:00.000Z`,
            distance: 20 + (i % 37) * 0.7,
            elevation: 300 + (i % 900),
            map: { id: `map-${i}`, url: `https://maps.example/${i}` },
          }),
        ),
      );
    }
    const activity = stravaActivity({
      id: 154_504_250_376_823 + i,
      name: `Evening Ride ${i}`,
      start_date: `${day}T17:00:00Z`,
      distance: 24_931.4 + i,
    });
    const [ride] = transformStravaRides(BIKE_ID, USER_ID, [
      StravaRide.fromJson(received(activity)),
    ]);
    return ride;
  });
}

// A full collection before each round, so that no round pays for the garbage of the one before.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The collections the engine reports, to tell how much of a round went to them. */
const collections: PerformanceEntry[] = [];
const gcObserver = new PerformanceObserver((list) => collections.push(...list.getEntries()));

/** The time of a round and the part of it the garbage collector took, both in ms. */
interface Timed {
  ms: number;
  gcMs: number;
}

/** Work timed in rounds: `prepare` runs untimed before each run of `fn`. */
interface Task {
  fn: () => unknown;
  prepare?: () => unknown;
}

/**
 * The median time of each task (and of the collection time within it) over `rounds` rounds after
 * one warm-up; within a round the tasks take turns, so that they meet the same machine.
 */
async function medianRounds<K extends string>(
  tasks: Record<K, Task>,
  rounds: number,
): Promise<Record<K, Timed>> {
  const names = Object.keys(tasks) as K[];
  const times = new Map<K, number[]>(names.map((name) => [name, []]));
  const windows = new Map<K, [number, number][]>(names.map((name) => [name, []]));
  for (let round = 0; round <= rounds; round++) {
    for (const name of names) {
      const { fn, prepare } = tasks[name];
      prepare?.();
      collectGarbage();
      const start = performance.now();
      await fn();
      const end = performance.now();
      if (round === 0) continue;
      times.get(name)!.push(end - start);
      windows.get(name)!.push([start, end]);
    }
  }
  // The observer is told of collections on a later turn; those not told yet are taken.
  await new Promise((resolve) => setImmediate(resolve));
  collections.push(...gcObserver.takeRecords());
  const gcIn = ([start, end]: [number, number]) =>
    collections
      .filter((c) => c.startTime >= start && c.startTime < end)
      .reduce((sum, c) => sum + c.duration, 0);
  const result = {} as Record<K, Timed>;
  for (const name of names) {
    result[name] = { ms: median(times.get(name)!), gcMs: median(windows.get(name)!.map(gcIn)) };
  }
  collections.length = 0;
  return result;
}

/** The median of one task's time; see `medianRounds`. */
async function medianMsAsync(fn: () => unknown, rounds: number): Promise<Timed> {
  return (await medianRounds({ fn: { fn } }, rounds)).fn;
}

/** Reads every ride of the SQLite file; fails when some are missing. */
function readAll(file: string, layout: Layout, count: number): void {
  if (readRides(file, layout).length !== count) throw new Error('SQLite lost rides');
}

/** `list` in runs of `size`. */
const batchesOf = <T>(list: readonly T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) =>
    list.slice(i * size, (i + 1) * size),
  );

/** The same work in SQLite, in each layout. */
type Peer = Record<Layout, { append: number; replay: number }>;

interface BoxFigures {
  count: number;
  size: string;
  append: Timed;
  rawWrite: number;
  replay: Timed;
  rawRead: number;
  /** CRC-32 of the whole file. */
  crc: number;
  /** Encoding the records' frames with their checksums, outside a box. */
  encode: Timed;
  /** Checking and decoding the file's frames into records, outside a box. */
  decode: Timed;
  sqlite: Peer;
}

async function measure(count: number, rounds: number, folder: string): Promise<BoxFigures> {
  const fileSystem = new NodeFileSystem(folder);
  const name = `bench_${count}`;
  const dataPath = join(folder, `${name}.box`);
  const newStore = () => {
    const store = new BoxStore();
    store.initialise(folder, fileSystem);
    registerStoredTypes(store, rideAdapters);
    return store;
  };
  const { registry } = newStore();

  // A record remembers its box, so every round stores fresh ones, built outside the timing.
  let batches: RideModel[][] = [];
  const fresh = () => (batches = batchesOf(rides(count), BATCH));
  const sqlitePath = join(folder, `${name}.sqlite`);
  const appends = await medianRounds(
    {
      box: {
        prepare: fresh,
        fn: async () => {
          await fileSystem.deleteFile(dataPath);
          const box = await newStore().open<RideModel>(name);
          for (const batch of batches) await box.appendMany(batch);
          await box.close();
        },
      },
      fields: { prepare: fresh, fn: () => appendRides(`${sqlitePath}.fields`, batches, 'fields') },
      json: { prepare: fresh, fn: () => appendRides(`${sqlitePath}.json`, batches, 'json') },
    },
    rounds,
  );
  const replays = await medianRounds(
    {
      box: {
        fn: async () => {
          const box = await newStore().open<RideModel>(name);
          if (box.length !== count) throw new Error('replay lost records');
          await box.close();
        },
      },
      fields: { fn: () => readAll(`${sqlitePath}.fields`, 'fields', count) },
      json: { fn: () => readAll(`${sqlitePath}.json`, 'json', count) },
    },
    rounds,
  );
  for (const layout of ['fields', 'json']) removeDatabase(`${sqlitePath}.${layout}`);
  const sqlite: Peer = {
    fields: { append: appends.fields.ms, replay: replays.fields.ms },
    json: { append: appends.json.ms, replay: replays.json.ms },
  };
  const append = appends.box;
  const replay = replays.box;
  // Encoded in the batches the box writes them in.
  let key = 0;
  const changes = batches.map((batch) =>
    batch.map((value) => ({ key: key++, deleted: false, value })),
  );
  const encode = await medianMsAsync(() => {
    for (const batch of changes) encodeFrames(batch, registry);
  }, rounds);
  batches = [];
  changes.length = 0;
  const bytes = await fileSystem.readFile(dataPath);
  const rawPath = join(folder, `${name}.raw`);
  // The file's bytes written as the box wrote them: one write per batch, each checksummed.
  const parts = Math.ceil(count / BATCH);
  const rawWrite = await medianMsAsync(async () => {
    await fileSystem.writeFile(rawPath, new Uint8Array(0));
    const writer = await fileSystem.openWriter(rawPath);
    for (let i = 0, at = 0; i < parts; i++) {
      const end = Math.round(((i + 1) * bytes.length) / parts);
      crc32(bytes, at, end);
      await writer.writeAt(at, bytes.subarray(at, end));
      at = end;
    }
    await writer.close();
  }, rounds);
  const rawRead = await medianMsAsync(async () => {
    crc32(await fileSystem.readFile(dataPath));
  }, rounds);
  const crc = await medianMsAsync(() => crc32(bytes), rounds);
  // Without a box to keep them, the decoded records are garbage at once: their collection, as
  // a box keeps them, shows in the replay's own collection time.
  const decode = await medianMsAsync(() => replayFrames(bytes, registry, () => undefined), rounds);
  const size = `${Math.round(bytes.length / count)}-byte`;
  return {
    count,
    size,
    append,
    rawWrite: rawWrite.ms,
    replay,
    rawRead: rawRead.ms,
    crc: crc.ms,
    encode,
    decode,
    sqlite,
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Where the time of a box append or replay went, beside the raw file work it is held to. */
function whereTimeGoes(f: BoxFigures, what: 'append' | 'replay'): string {
  const box = what === 'append' ? f.append : f.replay;
  const raw = what === 'append' ? f.rawWrite : f.rawRead;
  const frames = what === 'append' ? f.encode : f.decode;
  const coding = frames.ms - f.crc;
  // Collections the box has beyond those of the coding by itself: the records it keeps.
  const kept = Math.max(0, box.gcMs - frames.gcMs);
  const rest = box.ms - raw - coding - kept;
  return (
    `${what} ${ms(box.ms)}: raw ${what === 'append' ? 'write' : 'read'} + CRC-32 ${ms(raw)} ` +
    `(CRC-32 alone ${ms(f.crc)}); ${what === 'append' ? 'encoding' : 'decoding'} the records ` +
    `by itself ${ms(coding)} (${(coding / raw).toFixed(1)}x the raw work); collecting ` +
    `${what === 'append' ? 'the batch' : 'the records kept'} ${ms(kept)}; key index, frames, ` +
    `events and file opening ${ms(rest)}. ` +
    (what === 'append'
      ? "The encoding is the writing of each record's fields one value at a time (texts as " +
        'UTF-8, dates, nested records); 3x needs it, with the rest, at under 2x the raw work.'
      : 'Every value is decoded at open (no record waits for its first read, unreadable ones ' +
        'are set aside at open), so what is left is building the texts, dates and records ' +
        'themselves; 3x needs that, with their collection and the rest, at under 2x the raw work.')
  );
}

function ratioRows(f: BoxFigures): Row[] {
  const row = (what: 'append' | 'replay', box: number, raw: number) =>
    atMost(
      `${what} ${f.count} ${f.size} rides${what === 'append' ? ` in batches of ${BATCH}` : ''} vs raw ${what === 'append' ? 'write' : 'read'} + CRC-32`,
      box / raw,
      3,
      'x',
      whereTimeGoes(f, what),
    );
  return [row('append', f.append.ms, f.rawWrite), row('replay', f.replay.ms, f.rawRead)];
}

/** The box against SQLite in its faster layout for the figure. */
function sqliteRows(f: BoxFigures): Row[] {
  const row = (what: 'append' | 'replay') => {
    const box = f[what].ms;
    const [layout, peer] = (Object.entries(f.sqlite) as [Layout, Peer[Layout]][])
      .map(([l, p]) => [l, p[what]] as const)
      .reduce((a, b) => (b[1] < a[1] ? b : a));
    const other = Object.entries(f.sqlite)
      .filter(([l]) => l !== layout)
      .map(([l, p]) => `${l === 'json' ? 'as JSON' : 'by fields'} ${ms(p[what])}`)
      .join(', ');
    return atMost(
      `${what} ${f.count} rides vs SQLite (${ms(box)} against ${ms(peer)}, a ride ${layout === 'json' ? 'as one JSON text' : 'as a row of its fields'}; ${other})`,
      box / peer,
      1,
      'x',
      whereTimeGoes(f, what),
    );
  };
  return [row('append'), row('replay')];
}

export async function run(): Promise<Row[]> {
  const folder = mkdtempSync(join(tmpdir(), 'box-bench-'));
  gcObserver.observe({ entryTypes: ['gc'] });
  try {
    const small = await measure(10_000, 7, folder);
    const large = await measure(100_000, 3, folder);
    const growth = (what: string, ms: (f: BoxFigures) => number) =>
      growthRow(
        `${what} growth`,
        [
          { n: 10, ms: ms(small) },
          { n: 100, ms: ms(large) },
        ],
        1.05,
        undefined,
        'k rides',
      );
    return [
      ...ratioRows(small),
      ...sqliteRows(small),
      ...ratioRows(large),
      ...sqliteRows(large),
      growth('append', (f) => f.append.ms),
      growth('replay', (f) => f.replay.ms),
    ];
  } finally {
    gcObserver.disconnect();
    rmSync(folder, { recursive: true, force: true });
  }
}
