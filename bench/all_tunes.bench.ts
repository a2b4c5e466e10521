// The All Tunes screen in Chromium on the busy rider's phone: from the tap on the Tune tab's
// "All Tunes" row to the first paint with its rows, then a scroll to the end of the list until
// the last entry is painted; the bike with 600 tunes against the bike with 20, its growth with
// the busy world's size and the longest main-thread task of each.
import { busyBikeNames, busyCountsAt, busyRider } from '../sim/world/busy_garage';
import { benchScales, busySeed, scalesNote } from './scales';
import { flatK, growthRow, longTaskRow, reported, type Row } from './table';
import { median } from './timing';
import {
  backendSettled,
  type BenchPage,
  LONG_TASK_PROBE,
  longestTask,
  startWebWorld,
} from './web_world';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the rider's steps are a plain Node module */
const rider = require('../e2e/rider') as {
  signIn(page: BenchPage, who?: { email: string; password: string }): Promise<void>;
  openBike(page: BenchPage, name: string): Promise<void>;
  tap(page: BenchPage, target: string, timeout?: number): Promise<void>;
  see(page: BenchPage, target: string, timeout?: number): Promise<void>;
};

const RUNS = 5;

/**
 * Notes the tap on the "All Tunes" row (`__tapped`) and the first frame painted after the screen
 * shows a tune row (`__painted`).
 */
const PROBE = `
  document.addEventListener('click', (e) => {
    if (e.target.closest && e.target.closest('[data-testid="all-tunes-row"]')) {
      window.__tapped = performance.now();
      window.__painted = undefined;
    }
  }, true);
  new MutationObserver(() => {
    if (window.__tapped === undefined || window.__painted !== undefined || window.__waiting) return;
    if (!document.querySelector('[data-testid="all-tunes"] [data-testid^="draggable-row "]')) return;
    window.__waiting = true;
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__painted = performance.now();
      window.__waiting = false;
    }));
  }).observe(document, { childList: true, subtree: true });
`;

/** Scrolls the list frame by frame to its end; answers ms until its last tune row is painted. */
const scrollToEnd = (lastRow: string) => `new Promise((done) => {
  let list = document.querySelector('[data-testid="all-tunes"] [data-testid^="draggable-row "]');
  while (list && !(list.scrollHeight > list.clientHeight && /auto|scroll/.test(getComputedStyle(list).overflowY))) {
    list = list.parentElement;
  }
  const start = performance.now();
  const step = () => {
    list.scrollTop = list.scrollHeight;
    const row = document.querySelector('[data-testid="all-tunes"] [data-testid="draggable-row ${lastRow}"]');
    const box = row && row.getBoundingClientRect();
    if (box && box.height > 0 && box.top >= 0 && box.bottom <= innerHeight) {
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
    } else {
      requestAnimationFrame(step);
    }
  };
  step();
})`;

async function allTunesOnce(page: BenchPage, lastRow: string) {
  await rider.tap(page, '#all-tunes-row');
  await page.waitForFunction('window.__painted !== undefined', undefined, { timeout: 60000 });
  const tapped = await page.evaluate<number>('window.__tapped');
  const paint = await page.evaluate<number>('window.__painted - window.__tapped');
  const scroll = await page.evaluate<number>(scrollToEnd(lastRow));
  const opening = await longestTask(page, tapped, tapped + paint);
  const scrolling = await longestTask(page, tapped + paint);
  const longest = {
    ms: Math.max(opening, scrolling),
    in: opening >= scrolling ? 'opening' : 'scroll',
  };
  await rider.tap(page, '#app-bar-back');
  await rider.see(page, '#all-tunes-row');
  return { paint, scroll, longest };
}

/** Medians over `RUNS` openings of the bike's All Tunes screen from its Tune tab. */
async function measureBike(page: BenchPage, name: string, lastRow: string) {
  await rider.openBike(page, name);
  await rider.tap(page, '#bottom-nav-0');
  await rider.see(page, '#all-tunes-row', 30000);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await allTunesOnce(page, lastRow));
  await rider.tap(page, '#bike-app-bar');
  await rider.see(page, '#garage-bike-list');
  return {
    paint: median(runs.map((r) => r.paint)),
    scroll: median(runs.map((r) => r.scroll)),
    longest: runs.map((r) => r.longest).reduce((a, b) => (b.ms > a.ms ? b : a)),
  };
}

/** The last row of a bike's list: its last published tune. */
const lastPublished = (count: number) => `Published ${String(count).padStart(3, '0')}`;

/** The lead bike's list at `scale`, and at 1x the 20-tune bike's. */
async function measureScale(scale: number) {
  const world = await startWebWorld();
  try {
    const context = await world.browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.addInitScript(LONG_TASK_PROBE);
    await page.goto(`${world.base}/?seed=${busySeed(scale)}`);
    await rider.signIn(page, busyRider);
    await backendSettled(world.backend);
    const { publishedTunes } = busyCountsAt(scale);
    const many = await measureBike(page, busyBikeNames.allTunes, lastPublished(publishedTunes));
    const few =
      scale === 1 ? await measureBike(page, busyBikeNames.twentyTunes, lastPublished(20)) : many;
    await context.close();
    return { scale, many, few };
  } finally {
    await world.close();
  }
}

export async function run(): Promise<Row[]> {
  const scales: Awaited<ReturnType<typeof measureScale>>[] = [];
  for (const scale of benchScales) scales.push(await measureScale(scale));
  const { many, few } = scales[0];
  const tunes = (scale: number) => {
    const c = busyCountsAt(scale);
    return c.ownTunes + c.publishedTunes;
  };
  const vs = (what: string, a: number, b: number) =>
    reported(
      `${what}, ${tunes(1)} tunes vs 20`,
      `${(a / b).toFixed(2)}x (${a.toFixed(0)} ms against ${b.toFixed(0)} ms, median of ${RUNS})`,
    );
  const growth = (what: string, ms: (f: typeof many) => number, reason: string) =>
    growthRow(
      `${what} growth${scalesNote}`,
      scales.map((s) => ({ n: s.scale, ms: ms(s.many) })),
      flatK,
      reason,
    );
  return [
    vs('first paint from the tap', many.paint, few.paint),
    vs('scroll to the end', many.scroll, few.scroll),
    growth(
      'first paint',
      (f) => f.paint,
      'the screen reads every stored tune of the bike (reloadLocalTunes) before its first paint: linear in the tunes on top of a fixed render; flat needs the list read in pages',
    ),
    growth(
      'scroll to the end',
      (f) => f.scroll,
      'not profiled yet (the list is a FlatList with fixed row layouts)',
    ),
    ...scales.map((s) =>
      longTaskRow(
        `opening and scroll of ${tunes(s.scale)} tunes`,
        s.scale,
        s.many.longest.ms,
        `the longest task came in the ${s.many.longest.in}`,
      ),
    ),
  ];
}
