// The busy rider's first sync on a fresh phone against the stand-in: how many requests it makes
// (one list per collection, none per record), its time against one list request, and how its
// time grows with the busy world's size.
import { jestFigures } from './jest_figures';
import { benchScales, scalesNote } from './scales';
import { growthRow, reported, type Row } from './table';

interface SyncFigures {
  requests: number;
  kinds: Record<string, number>;
  syncMs: number;
  listMs: number;
  runs: number;
}

export function run(): Row[] {
  const figures = benchScales.map((scale) => ({
    scale,
    f: jestFigures<SyncFigures>('first_sync.figures.test.ts', { BUSY_SCALE: String(scale) }),
  }));
  const { f } = figures[0];
  const kinds = Object.entries(f.kinds)
    .map(([kind, n]) => `${n}x ${kind}`)
    .join(', ');
  const requests = figures.map((s) => s.f.requests);
  return [
    {
      figure: 'first sync requests, busy rider',
      value: `${requests.join(' / ')} at ${benchScales.join(' / ')}x (${kinds})`,
      goal: 'the same at every scale (none per record)',
      met: requests.every((n) => n === requests[0]),
    },
    reported(
      'first sync vs one list request of the tunes, busy rider',
      `${(f.syncMs / f.listMs).toFixed(2)}x (${f.syncMs.toFixed(0)} ms against ${f.listMs.toFixed(0)} ms, median of ${f.runs})`,
    ),
    growthRow(
      `first sync growth${scalesNote}`,
      figures.map((s) => ({ n: s.scale, ms: s.f.syncMs })),
      1.05,
    ),
  ];
}
