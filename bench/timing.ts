import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Median time in ms of `fn` over `rounds` runs, after one warm-up. */
export function medianMs(fn: () => void, rounds = 7): number {
  fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The newest modification time of any file under `dir`. */
export function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs;
    newest = Math.max(newest, time);
  }
  return newest;
}
