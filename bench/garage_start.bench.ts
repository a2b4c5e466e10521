// The garage's cold start in Chromium: a phone signed in, restarted (a page reload), until the
// garage's first paint with its bike cards; the busy rider's phone (40 bikes, 600 tunes, 150
// setups, 3,000 rides in its box files) against the small default world's, the busy world at
// each bench scale, and the longest main-thread task of each start.
import { busyRider } from '../sim/world/busy_garage';
import { benchScales, busySeed, scalesNote } from './scales';
import { atMost, flatK, growthRow, longTaskRow, type Row } from './table';
import { median } from './timing';
import {
  backendSettled,
  type BenchContext,
  type BenchPage,
  LONG_TASK_PROBE,
  longestTask,
  startWebWorld,
  type WebWorld,
} from './web_world';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the rider's steps are a plain Node module */
const rider = require('../e2e/rider') as {
  seededRider: { email: string; password: string };
  signIn(page: BenchPage, who?: { email: string; password: string }): Promise<void>;
};

const runsAt = (scale: number) => (scale >= 25 ? 3 : 7);

/** Notes in `window.__garagePaint` the first frame painted with a bike card on the garage. */
const GARAGE_PROBE = `
  new MutationObserver((_, observer) => {
    const card = document.querySelector('[data-testid="garage-bike-list"] [data-testid^="bike-card-"]');
    const r = card && card.getBoundingClientRect();
    if (!r || r.width === 0 || r.height === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__garagePaint = performance.now(); }));
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

/** A signed-in phone of `who` in its own context, its first sync settled. */
async function signedInPhone(
  world: WebWorld,
  search: string,
  who: { email: string; password: string },
) {
  const context: BenchContext = await world.browser.newContext({
    viewport: { width: 375, height: 812 },
  });
  const page = await context.newPage();
  await page.addInitScript(GARAGE_PROBE);
  await page.addInitScript(LONG_TASK_PROBE);
  await page.goto(`${world.base}/${search}`);
  await rider.signIn(page, who);
  await backendSettled(world.backend);
  return { context, page };
}

/** One restart of the phone: ms to the garage's first paint and the longest task until then. */
async function coldStart(world: WebWorld, page: BenchPage) {
  await page.reload();
  await page.waitForFunction('window.__garagePaint !== undefined', undefined, { timeout: 120000 });
  const ms = await page.evaluate<number>('window.__garagePaint');
  const longest = await longestTask(page, 0, ms);
  await backendSettled(world.backend);
  return { ms, longest };
}

/** The busy phone's cold starts at `scale`, and at 1x the small world's in turn with them. */
async function measureScale(scale: number) {
  const world = await startWebWorld();
  try {
    const busy = await signedInPhone(world, `?seed=${busySeed(scale)}`, busyRider);
    const small = scale === 1 ? await signedInPhone(world, '', rider.seededRider) : undefined;
    // The two phones restart in turn, so both meet the machine as busy as it is.
    const starts = { small: [] as number[], busy: [] as number[], longest: 0 };
    for (let i = 0; i < runsAt(scale); i++) {
      if (small) starts.small.push((await coldStart(world, small.page)).ms);
      const start = await coldStart(world, busy.page);
      starts.busy.push(start.ms);
      starts.longest = Math.max(starts.longest, start.longest);
    }
    await small?.context.close();
    await busy.context.close();
    return {
      scale,
      small: median(starts.small),
      busy: median(starts.busy),
      longest: starts.longest,
    };
  } finally {
    await world.close();
  }
}

export async function run(): Promise<Row[]> {
  const scales: Awaited<ReturnType<typeof measureScale>>[] = [];
  for (const scale of benchScales) scales.push(await measureScale(scale));
  const [one] = scales;
  return [
    atMost(
      `cold start to bike cards, busy rider vs default world (${one.busy.toFixed(0)} ms against ${one.small.toFixed(0)} ms, median of ${runsAt(1)})`,
      one.busy / one.small,
      1.5,
      'x',
    ),
    growthRow(
      `cold start growth${scalesNote}`,
      scales.map((s) => ({ n: s.scale, ms: s.busy })),
      flatK,
    ),
    ...scales.map((s) => longTaskRow('cold start', s.scale, s.longest)),
  ];
}
