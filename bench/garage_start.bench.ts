// The garage's cold start in Chromium: a phone signed in, restarted (a page reload), until the
// garage's first paint with its bike cards; the busy rider's phone (40 bikes, 600 tunes, 150
// setups, 3,000 rides in its box files) against the small default world's.
import { busyRider } from '../sim/world/busy_garage';
import {
  backendSettled,
  type BenchContext,
  type BenchPage,
  startWebWorld,
  type WebWorld,
} from './web_world';
import { median } from './timing';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- the rider's steps are a plain Node module */
const rider = require('../e2e/rider') as {
  seededRider: { email: string; password: string };
  signIn(page: BenchPage, who?: { email: string; password: string }): Promise<void>;
};

const RUNS = 7;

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

async function garagePaintMs(page: BenchPage): Promise<number> {
  await page.waitForFunction('window.__garagePaint !== undefined', undefined, { timeout: 60000 });
  return page.evaluate<number>('window.__garagePaint');
}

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
  await page.goto(`${world.base}/${search}`);
  await rider.signIn(page, who);
  await backendSettled(world.backend);
  return { context, page };
}

/** One restart of the phone: ms to the garage's first paint; then it settles. */
async function coldStartMs(world: WebWorld, page: BenchPage): Promise<number> {
  await page.reload();
  const ms = await garagePaintMs(page);
  await backendSettled(world.backend);
  return ms;
}

export async function run(): Promise<string[]> {
  const world = await startWebWorld();
  try {
    const small = await signedInPhone(world, '', rider.seededRider);
    const busy = await signedInPhone(world, '?seed=busy', busyRider);
    // The two phones restart in turn, so both meet the machine as busy as it is.
    const times = { small: [] as number[], busy: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      times.small.push(await coldStartMs(world, small.page));
      times.busy.push(await coldStartMs(world, busy.page));
    }
    await small.context.close();
    await busy.context.close();
    const [smallMs, busyMs] = [median(times.small), median(times.busy)];
    return [
      `garage cold start, busy rider: ${(busyMs / smallMs).toFixed(2)}x the default world (${busyMs.toFixed(0)} ms against ${smallMs.toFixed(0)} ms to the first paint with bike cards, median of ${RUNS}; goal at most 1.5x)`,
    ];
  } finally {
    await world.close();
  }
}
