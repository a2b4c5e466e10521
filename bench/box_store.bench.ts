import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { BoxStore } from '../src/lib/box_store/box_store';
import { crc32 } from '../src/lib/box_store/crc32';
import { rideAdapters } from '../src/models/ride/ride.box';
import { RideModel } from '../src/models/ride/ride.prop';
import { StravaRide } from '../src/models/ride/strava_ride.prop';
import { registerStoredTypes } from '../src/models/stored_types';
import { NodeFileSystem } from '../src/platform/file_system/file_system.node';
import { transformStravaRides } from '../src/services/ride_import/ride_compare';
import { backendRide, stravaActivity } from '../sim/backend/ride.fixtures';
import { atMost, growthRow, type Row } from './table';

const BIKE_ID = 'b7e4d2c0-1a3f-4c5e-8d9b-2f6a0e1c3d5b';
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

/** Median time in ms of `fn` over `rounds` runs after one warm-up; `prepare` runs untimed first. */
async function medianMsAsync(
  fn: () => Promise<void>,
  rounds: number,
  prepare: () => unknown = () => undefined,
): Promise<number> {
  prepare();
  await fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    prepare();
    collectGarbage();
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

interface BoxFigures {
  count: number;
  size: string;
  append: number;
  rawWrite: number;
  replay: number;
  rawRead: number;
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

  // A record remembers its box, so every round stores fresh ones, built outside the timing.
  let records: RideModel[] = [];
  const append = await medianMsAsync(
    async () => {
      await fileSystem.deleteFile(dataPath);
      const box = await newStore().open<RideModel>(name);
      await box.appendMany(records);
      await box.close();
    },
    rounds,
    () => (records = rides(count)),
  );
  records = [];
  const bytes = await fileSystem.readFile(dataPath);
  const rawPath = join(folder, `${name}.raw`);
  const rawWrite = await medianMsAsync(async () => {
    crc32(bytes);
    await fileSystem.writeFile(rawPath, bytes);
  }, rounds);
  const replay = await medianMsAsync(async () => {
    const box = await newStore().open<RideModel>(name);
    if (box.length !== count) throw new Error('replay lost records');
    await box.close();
  }, rounds);
  const rawRead = await medianMsAsync(async () => {
    crc32(await fileSystem.readFile(dataPath));
  }, rounds);
  const size = `${Math.round(bytes.length / count)}-byte`;
  return { count, size, append, rawWrite, replay, rawRead };
}

/** What a ratio over raw file work measures. */
const OVER =
  "the time beyond raw file work is the box store's own per-record work (encode, decode, objects)";

function ratioRows(f: BoxFigures): Row[] {
  const row = (what: string, ms: number, raw: number) =>
    atMost(
      `${what} ${f.count} ${f.size} rides vs raw ${what === 'append' ? 'write' : 'read'} + CRC-32`,
      ms / raw,
      3,
      'x',
      OVER,
    );
  return [row('append', f.append, f.rawWrite), row('replay', f.replay, f.rawRead)];
}

export async function run(): Promise<Row[]> {
  const folder = mkdtempSync(join(tmpdir(), 'box-bench-'));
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
      ...ratioRows(large),
      growth('append', (f) => f.append),
      growth('replay', (f) => f.replay),
    ];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
