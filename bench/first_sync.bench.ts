// The busy rider's first sync on a fresh phone against the stand-in: how many requests it makes
// (one list per collection, none per record) and its time against one list request.
import { jestFigures } from './jest_figures';

interface SyncFigures {
  requests: number;
  kinds: Record<string, number>;
  syncMs: number;
  listMs: number;
  runs: number;
}

export function run(): string[] {
  const f = jestFigures<SyncFigures>('first_sync.figures.test.ts');
  const kinds = Object.entries(f.kinds)
    .map(([kind, n]) => `${n}x ${kind}`)
    .join(', ');
  return [
    `first sync, busy rider: ${f.requests} requests (${kinds}) against 1 list request`,
    `first sync, busy rider: ${(f.syncMs / f.listMs).toFixed(2)}x one list request of the 600 tunes (${f.syncMs.toFixed(0)} ms against ${f.listMs.toFixed(0)} ms, median of ${f.runs})`,
  ];
}
