// From page load to the first screen's first paint in Chromium (a fresh install each time),
// against a blank page from the same server measured the same way.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';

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
const RUNS = 7;

/**
 * Records in `window.__firstPaint` the time of the first frame painted after `#root` holds the
 * first screen (onboarding, at "/"; the blank page's own box) with a size: a mutation observer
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
    const shown = root && [...root.querySelectorAll('[data-testid="onboarding"], [data-first]')].some((e) => {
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

export async function run(): Promise<Row[]> {
  const dist = freshBuild();
  writeFileSync(join(dist, BLANK), BLANK_PAGE);
  const server = await serveStatic(dist, 0);
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await launch();
  try {
    const app: Load[] = [];
    const blank: number[] = [];
    // One unmeasured load of each warms the server's file cache.
    await firstLoad(browser, `${base}/`);
    await firstLoad(browser, `${base}/${BLANK}`);
    for (let i = 0; i < RUNS; i++) {
      app.push(await firstLoad(browser, `${base}/`));
      blank.push((await firstLoad(browser, `${base}/${BLANK}`)).paintMs);
    }
    const [a, b] = [median(app.map((load) => load.paintMs)), median(blank)];
    const { modules, scripts } = app[app.length - 1];
    const catalogues = scripts.filter((name) => name.startsWith('messages_'));
    const phase = (of: (m: Modules) => number) => median(app.map((load) => of(load.modules)));
    const [parsed, running, shown] = [
      phase((m) => m.firstRunMs),
      phase((m) => m.runMs),
      phase((m) => m.shownMs),
    ];
    const budget = 10 * b;
    return [
      atMost(
        `first screen's first paint vs a blank page (${a.toFixed(0)} ms against ${b.toFixed(0)} ms, median of ${RUNS})`,
        a / b,
        10,
        'x',
        `the paint comes ${(a - budget).toFixed(0)} ms after the 10x budget (${budget.toFixed(0)} ms); of the ${shown.toFixed(0)} ms to the first screen's commit, ${running.toFixed(0)} ms run the ${modules.run} modules it needs (framework, navigator, container) and the rest waits for the scripts (${parsed.toFixed(0)} ms) or runs the start-up steps and the first render: fewer modules before the paint, or the first screen drawn before the container's start-up steps, would close it`,
      ),
      reported(
        "where the first paint's time goes (medians)",
        `scripts in and parsed at ${parsed.toFixed(0)} ms, modules run for ${running.toFixed(0)} ms, first screen committed at ${shown.toFixed(0)} ms, painted at ${a.toFixed(0)} ms`,
      ),
      reported(
        'modules run before the first paint',
        `${modules.run} of ${modules.defined} loaded (${modulesInBuild(dist)} in the whole build), from ${scripts.length} scripts; catalogues among them: ${catalogues.map((name) => name.replace(/-.*/, '')).join(', ') || 'none'}`,
      ),
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
