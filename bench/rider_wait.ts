// What a rider's wait through the UI is measured with: the tap that starts it and the first
// frame painted with what ends it, noted in the page; the simulated controllers' requests in
// between; and the row of a wait against its floor, with where the time went.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { multiPartPacketGapMs } from '../src/services/bluetooth/link/oru.request_queue';
import type { Row } from './table';
import type { BenchPage } from './web_world';

/**
 * A number a source file exports as `export const name = 1_000;`, read from its text: for the
 * screens' modules, which plain Node cannot load (they import the app's platform).
 */
export function exportedNumber(file: string, name: string): number {
  const text = readFileSync(join(__dirname, '..', file), 'utf8');
  const found = new RegExp(`export const ${name} = ([\\d_]+);`).exec(text);
  if (!found) throw new Error(`${file} exports no number ${name}`);
  return Number(found[1].replaceAll('_', ''));
}

/** A request as the simulated controller met it (see `SimExchange`), with its controller's name. */
export interface Exchange {
  name: string;
  opCode: number;
  firstPacketAt: number;
  lastPacketAt: number;
  packets: number;
  delayMs: number;
}

/** Page code of a function counting the shown elements that match `selector`. */
export const shownCount = (selector: string) => `() => [...document.querySelectorAll(
  ${JSON.stringify(selector)})].filter((e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  }).length`;

/**
 * Notes in `window.__wait` the last click on an element matching `start` (`tap`) and, after it,
 * when `count` (page code of a function, see `shownCount`) first answers more than at the tap
 * (`came`) and the first frame painted then (`shown`): the screens below the top one stay
 * mounted, so what ends the wait is what came after the tap.
 */
export function armWait(page: BenchPage, start: string, count: string): Promise<unknown> {
  return page.evaluate(`(() => {
    const wait = (window.__wait = { tap: undefined, came: undefined, shown: undefined });
    const count = ${count};
    let before = 0;
    document.addEventListener('click', (e) => {
      if (!e.target.closest || !e.target.closest(${JSON.stringify(start)})) return;
      wait.tap = performance.now();
      before = count();
    }, true);
    let waiting = false;
    const observer = new MutationObserver(() => {
      if (wait.tap === undefined || waiting || count() <= before) return;
      waiting = true;
      wait.came = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { wait.shown = performance.now(); }));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })()`);
}

/** The armed wait's tap and paint, once painted. */
export async function waitDone(page: BenchPage, timeout = 60000) {
  await page.waitForFunction('window.__wait && window.__wait.shown !== undefined', undefined, {
    timeout,
  });
  return page.evaluate<{ tap: number; came: number; shown: number }>('window.__wait');
}

/** The simulated controllers' requests whose first packet came at or after `since`. */
export const exchangesSince = (page: BenchPage, since: number) =>
  page.evaluate<Exchange[]>(`window.vekSim.exchanges(${since})`);

/** A request's own time: the pacing between its packets and the controller's answer delay. */
export const exchangeFloor = (e: Exchange) => (e.packets - 1) * multiPartPacketGapMs + e.delayMs;

/** When the controller's answer to the request left. */
export const answeredAt = (e: Exchange) => e.lastPacketAt + e.delayMs;

/** One measured wait: its time, its floor, and its phases (name, ms) for the breakdown. */
export interface Wait {
  ms: number;
  floorMs: number;
  phases: [string, number][];
}

/** The row of the median wait (by ratio) against its goal; over the goal it says where the time went. */
export function waitRow(figure: string, waits: Wait[], goal: number): Row {
  const sorted = [...waits].sort((a, b) => a.ms / a.floorMs - b.ms / b.floorMs);
  const mid = sorted[sorted.length >> 1];
  const ratio = mid.ms / mid.floorMs;
  const met = ratio <= goal;
  const phases = mid.phases.map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`).join(', ');
  return {
    figure: `${figure} (median of ${waits.length})`,
    value: `${ratio.toFixed(2)}x (${mid.ms.toFixed(0)} ms against a floor of ${mid.floorMs.toFixed(0)} ms)`,
    goal: `<= ${goal}x`,
    met,
    reason: met ? undefined : `where the time went: ${phases}`,
  };
}
