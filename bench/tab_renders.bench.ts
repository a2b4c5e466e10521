// The widgets a BLE status tick draws on the Components and Tune tabs, against the tab's widgets;
// the components an idle garage with a linked bike draws in a minute, and that bike's store
// writes and notifications.
import { jestFigures } from './jest_figures';
import { atMost, reported, type Row } from './table';

type RenderFigures = Record<string, { widgets: number; tick: number; battery: number }>;

export function run(): Row[] {
  const figures = jestFigures<RenderFigures>('tab_renders.figures.test.tsx');
  const garage = jestFigures<{
    rendersPerMinute: number;
    bikeWritesPerMinute: number;
    bikeToldPerMinute: number;
  }>('garage_renders.figures.test.tsx');
  const { bikeWritesPerMinute: writes, bikeToldPerMinute: told } = garage;
  return [
    ...Object.entries(figures).map(([tab, f]) =>
      reported(
        `${tab}, renders per status tick`,
        `${(f.tick / f.widgets).toFixed(2)}x its ${f.widgets} widgets (${f.tick} unchanged, ${f.battery} with a new battery level)`,
      ),
    ),
    atMost('idle linked garage renders per minute', garage.rendersPerMinute, 0, ''),
    atMost(
      `idle linked bike: store writes and notifications per minute (${writes.toFixed(1)} writes, ${told.toFixed(1)} notifications)`,
      writes + told,
      0,
      '',
      'the status polls store or tell what the controller reported again unchanged',
    ),
  ];
}
