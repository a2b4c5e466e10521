// From page load to the first screen's first paint in Chromium (a fresh install each time),
// against a bare app of the same stack (see bare_app.ts) measured the same way, and beside a
// blank page from the app's server.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';

import { bareApp, bareScreenTestId } from './bare_app';
import { atMost, reported, type Row } from './table';
import { median, newestMtime } from './timing';

interface Page {
  addInitScript(script: string): Promise<void>;
  goto(url: string): Promise<unknown>;
  waitForFunction(fn: string, arg?: unknown, options?: { timeout: number }): Promise<unknown>;
  evaluate<T>(fn: string): Promise<T>;
}
interface Browser {
  newContext(options: object): Promise<{ newPage(): Promise<Page>; close(): Promise<void> }>;
  close(): Promise<void>;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the build and browser tools are plain Node modules */
const { exportWeb } = require('../tools/export_web') as { exportWeb(): string };
const { serveStatic } = require('../tools/serve') as {
  serveStatic(dir: string, port: number): Promise<Server>;
};
const { launch } = require('../e2e/browser') as { launch(): Promise<Browser> };
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');
const BLANK = 'bench_blank.html';
const RUNS = 9;
/** The goal against the bare app. */
const PEER_GOAL = 1.5;

/**
 * Records in `window.__firstPaint` the time of the first frame painted after `#root` holds the
 * first screen (onboarding, at "/"; the bare app's screen; the blank page's own box) with a size: a mutation observer
 * notes the commit, two animation frames the paint. The start-up placeholder does not count.
 * `window.__modules` counts the bundler's module definitions and the modules run, notes when the
 * first one ran (the scripts fetched and parsed) and the time spent running them (outermost runs
 * only: a module's run includes the modules it requires); the bundle's runtime installs its `__d`
 * only when none is there, so the probe's setter wraps it. `shownMs` is the first screen's commit.
 */
const PAINT_PROBE = `
  const modules = (window.__modules = { defined: 0, run: 0, firstRunMs: undefined, runMs: 0, atPaint: undefined });
  let define;
  let depth = 0;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (real) => {
      define = (factory, ...rest) => {
        modules.defined++;
        return real(function (...args) {
          modules.run++;
          const started = performance.now();
          modules.firstRunMs ??= started;
          depth++;
          try {
            return factory.apply(this, args);
          } finally {
            if (--depth === 0) modules.runMs += performance.now() - started;
          }
        }, ...rest);
      };
    },
  });
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    const shown = root && [...root.querySelectorAll('[data-testid="onboarding"], [data-testid="${bareScreenTestId}"], [data-first]')].some((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
    if (!shown) return;
    observer.disconnect();
    const shownMs = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      window.__firstPaint = performance.now();
      modules.atPaint = { ...modules, shownMs };
    }));
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

const BLANK_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>
<div id="root"></div><script>
const box = Object.assign(document.createElement('div'), { style: 'width:375px;height:812px' });
box.setAttribute('data-first', '');
document.getElementById('root').appendChild(box);
</script></body></html>`;

/** The exported build, exported again when a source file is newer than it. */
function freshBuild(): string {
  const index = join(DIST, 'index.html');
  const sources = Math.max(newestMtime(join(ROOT, 'src')), newestMtime(join(ROOT, 'assets')));
  if (existsSync(index) && statSync(index).mtimeMs > sources) return DIST;
  return exportWeb();
}

interface Modules {
  defined: number;
  run: number;
  /** When the first module ran: the scripts were fetched and parsed. */
  firstRunMs: number;
  /** The time spent running modules. */
  runMs: number;
  /** When the first screen was committed. */
  shownMs: number;
}

interface Load {
  paintMs: number;
  modules: Modules;
  /** The script files fetched before the first paint, by name. */
  scripts: string[];
}

async function firstLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PAINT_PROBE);
    await page.goto(url);
    await page.waitForFunction('window.__firstPaint !== undefined', undefined, { timeout: 30000 });
    return await page.evaluate<Load>(`({
      paintMs: window.__firstPaint,
      modules: window.__modules.atPaint,
      scripts: performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= window.__firstPaint)
        .map((e) => e.name.split('/').pop()),
    })`);
  } finally {
    await context.close();
  }
}

/** The module definitions in every script of the browser build. */
function modulesInBuild(dist: string): number {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + (readFileSync(join(dir, f), 'utf8').match(/__d\(/g)?.length ?? 0), 0);
}

/** A server of `dir` and its address. */
async function served(dir: string): Promise<{ server: Server; base: string }> {
  const server = await serveStatic(dir, 0);
  const address = server.address();
  return {
    server,
    base: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Medians of the loads' paint and phases. */
function phasesOf(loads: Load[]) {
  const phase = (of: (m: Modules) => number) => median(loads.map((load) => of(load.modules)));
  return {
    paint: median(loads.map((load) => load.paintMs)),
    parsed: phase((m) => m.firstRunMs),
    running: phase((m) => m.runMs),
    shown: phase((m) => m.shownMs),
    modules: loads[loads.length - 1].modules,
  };
}

export async function run(): Promise<Row[]> {
  const dist = freshBuild();
  writeFileSync(join(dist, BLANK), BLANK_PAGE);
  const peer = bareApp();
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const peerDist = peer.exportWeb();
    const [app, bare] = [await served(dist), await served(peerDist)];
    servers.push(app.server, bare.server);
    browser = await launch();
    const urls = { app: `${app.base}/`, bare: `${bare.base}/`, blank: `${app.base}/${BLANK}` };
    const loads: Record<keyof typeof urls, Load[]> = { app: [], bare: [], blank: [] };
    // One unmeasured load of each warms the servers' file caches; then they take turns.
    for (const url of Object.values(urls)) await firstLoad(browser, url);
    for (let i = 0; i < RUNS; i++) {
      for (const [name, url] of Object.entries(urls) as [keyof typeof urls, string][]) {
        loads[name].push(await firstLoad(browser, url));
      }
    }
    const ours = phasesOf(loads.app);
    const theirs = phasesOf(loads.bare);
    const blank = median(loads.blank.map((load) => load.paintMs));
    const { scripts } = loads.app[loads.app.length - 1];
    const catalogues = scripts.filter((name) => name.startsWith('messages_'));
    const where = (p: ReturnType<typeof phasesOf>) =>
      `scripts in and parsed at ${ms(p.parsed)}, ${p.modules.run} modules run for ${ms(p.running)}, first screen committed at ${ms(p.shown)}, painted at ${ms(p.paint)}`;
    return [
      atMost(
        `first screen's first paint vs a bare app of the same stack (${ms(ours.paint)} against ${ms(theirs.paint)}, median of ${RUNS})`,
        ours.paint / theirs.paint,
        PEER_GOAL,
        'x',
        `the paint comes ${ms(ours.paint - PEER_GOAL * theirs.paint)} after the goal; the app's scripts are in and parsed ${ms(ours.parsed - theirs.parsed)} later than the bare app's (${ms(ours.parsed)} against ${ms(theirs.parsed)}), and it runs ${ours.modules.run} modules for ${ms(ours.running)} against ${theirs.modules.run} for ${ms(theirs.running)} before the first screen is committed (${ms(ours.shown)} against ${ms(theirs.shown)}): fewer or smaller scripts before the first screen, or fewer modules run for it, would close it`,
      ),
      reported(
        `first screen's first paint vs a blank page (${ms(ours.paint)} against ${ms(blank)})`,
        `${(ours.paint / blank).toFixed(2)}x`,
      ),
      reported("where the first paint's time goes (medians)", where(ours)),
      reported("where the bare app's first paint's time goes (medians)", where(theirs)),
      reported(
        'modules run before the first paint',
        `${ours.modules.run} of ${ours.modules.defined} loaded (${modulesInBuild(dist)} in the whole build), from ${scripts.length} scripts; catalogues among them: ${catalogues.map((name) => name.replace(/-.*/, '')).join(', ') || 'none'}; the bare app ${theirs.modules.run} of ${theirs.modules.defined}`,
      ),
    ];
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    peer.remove();
  }
}
