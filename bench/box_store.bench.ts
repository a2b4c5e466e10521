import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DateTime } from '../src/common/date_time';
import { BoxStore } from '../src/lib/box_store/box_store';
import { crc32 } from '../src/lib/box_store/crc32';
import { rideAdapters } from '../src/models/ride/ride.box';
import {
  RideMapModel,
  RideModel,
  RideSource,
  RideWeatherModel,
} from '../src/models/ride/ride.prop';
import { registerStoredTypes } from '../src/models/stored_types';
import { NodeFileSystem } from '../src/platform/file_system/file_system.node';
import { stravaActivity } from '../sim/backend/ride.fixtures';
import { ratio } from './timing';

// The route line of an activity as the simulated Strava lists it.
const POLYLINE = (stravaActivity().map as { summary_polyline: string }).summary_polyline;

/** Rides as a garage holds them: every other one imported from Strava with its route line. */
export function ride(i: number): RideModel {
  const start = 1_780_000_000_000 + i * 86_400_000;
  const strava = i % 2 === 1;
  const at = (ms: number) => DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true });
  return new RideModel({
    id: `5f0c${i.toString(16).padStart(4, '0')}-8d2e-4b7a-9c41-3e6f2a1b${(i % 10_000).toString().padStart(4, '0')}`,
    userId: 'a3c1e5f0-7b2d-4e89-b6a4-0d9f8c7e6b5a',
    createdAt: at(start + 9_000_000),
    modifiedAt: at(start + 9_500_000),
    name: strava ? `Evening Ride ${i}` : `Morning loop ${i}`,
    bikeId: 'b7e4d2c0-1a3f-4c5e-8d9b-2f6a0e1c3d5b',
    data: strava ? 'strava-ride' : '',
    map: new RideMapModel(`map-${i}`, strava ? POLYLINE : `https://maps.example/${i}`),
    start: at(start),
    finish: at(start + 8_100_000),
    distance: 20 + (i % 37) * 0.7,
    elevation: 300 + (i % 900),
    averageSpeed: 12.5 + (i % 11) * 0.3,
    exertion: i % 10,
    forkFeel: i % 5,
    shockFeel: (i + 2) % 5,
    weather: new RideWeatherModel(12 + (i % 20), 'sunny'),
    idGear: strava ? `b${1_234_567 + (i % 3)}` : null,
    rideSource: strava ? RideSource.strava : RideSource.vek,
  });
}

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
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function measure(count: number, rounds: number, folder: string): Promise<string[]> {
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
    () => (records = Array.from({ length: count }, (_, i) => ride(i))),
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
  return [
    ratio(`append ${count} ${size} rides vs raw write + CRC-32 (goal 3x)`, append, rawWrite),
    ratio(`replay ${count} ${size} rides vs raw read + CRC-32 (goal 3x)`, replay, rawRead),
  ];
}

export async function run(): Promise<string[]> {
  const folder = mkdtempSync(join(tmpdir(), 'box-bench-'));
  try {
    return [...(await measure(10_000, 7, folder)), ...(await measure(100_000, 3, folder))];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
