// What an idle linked bike costs while its link polls the controller: its store writes and its
// handler's notifications, the controller reporting the same all along.
import { jestFigures } from './jest_figures';
import { atMost, type Row } from './table';

export function run(): Row[] {
  const f = jestFigures<{ writesPerMinute: number; toldPerMinute: number }>(
    'idle_bike.figures.test.tsx',
  );
  return [
    atMost(
      `idle linked bike: store writes and notifications per minute (${f.writesPerMinute.toFixed(1)} writes, ${f.toldPerMinute.toFixed(1)} notifications)`,
      f.writesPerMinute + f.toldPerMinute,
      0,
      '',
      'the status polls write or tell what the controller reported again unchanged',
    ),
  ];
}
