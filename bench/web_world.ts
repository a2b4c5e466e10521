// The browser build as the benchmarks run it: the stand-in with the seeded accounts, the app
// server in front of it and Chromium. The build carries the server's origin, so the server takes
// one fixed port (BENCH_PORT, 8097 by default) and the build is exported again only when the
// sources changed or another export replaced it.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, resolve } from 'node:path';

import type { RunningBackend } from '../sim/backend/backend.server';
import { newestMtime } from './timing';

export interface BenchPage {
  addInitScript(script: string): Promise<void>;
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  waitForFunction(fn: string, arg?: unknown, options?: { timeout: number }): Promise<unknown>;
  evaluate<T>(fn: string): Promise<T>;
  locator(selector: string): {
    filter(options: object): BenchLocator;
    first(): BenchLocator;
  };
  keyboard: {
    type(text: string, options?: object): Promise<void>;
    press(key: string): Promise<void>;
  };
  getByText(text: string, options?: object): { filter(options: object): BenchLocator };
}
export interface BenchLocator {
  first(): BenchLocator;
  click(options?: object): Promise<void>;
  waitFor(options?: object): Promise<void>;
  filter(options: object): BenchLocator;
  locator(selector: string): BenchLocator;
  isVisible(): Promise<boolean>;
  scrollIntoViewIfNeeded(): Promise<void>;
}
export interface BenchContext {
  newPage(): Promise<BenchPage>;
  close(): Promise<void>;
}
interface Browser {
  newContext(options: object): Promise<BenchContext>;
  close(): Promise<void>;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the build and browser tools are plain Node modules */
const { exportWeb } = require('../tools/export_web') as { exportWeb(): string };
const { serveWithBackend } = require('../tools/web_env') as {
  serveWithBackend(
    port: number,
    backend: RunningBackend,
  ): Promise<{ server: Server; appOrigin: string }>;
};
const { startBackend } = require('../sim/backend/backend.server') as {
  startBackend(port?: number): Promise<RunningBackend>;
};
const { seedDemoAccount } = require('../sim/backend/backend.seed') as {
  seedDemoAccount(state: RunningBackend['state']): void;
};
const { launch } = require('../e2e/browser') as { launch(): Promise<Browser> };
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, 'bench-origin.txt');

/** Whether dist/ holds this bench's export for `origin`, newer than every source. */
function exportedFor(origin: string): boolean {
  const index = join(DIST, 'index.html');
  if (!existsSync(index) || !existsSync(STAMP)) return false;
  if (readFileSync(STAMP, 'utf8') !== origin) return false;
  const sources = Math.max(...['src', 'sim', 'assets'].map((d) => newestMtime(join(ROOT, d))));
  return statSync(STAMP).mtimeMs >= statSync(index).mtimeMs && statSync(index).mtimeMs > sources;
}

/** `preferred` when it is free, else one the system picks. */
function freePort(preferred: number): Promise<number> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(0));
    probe.listen(preferred, '127.0.0.1', () => probe.close(() => done(preferred)));
  });
}

export interface WebWorld {
  base: string;
  backend: RunningBackend;
  browser: Browser;
  close(): Promise<void>;
}

export async function startWebWorld(): Promise<WebWorld> {
  const backend = await startBackend(0);
  seedDemoAccount(backend.state);
  const port = await freePort(Number(process.env.BENCH_PORT ?? 8097));
  const { server, appOrigin } = await serveWithBackend(port, backend);
  if (!exportedFor(appOrigin)) {
    exportWeb();
    writeFileSync(STAMP, appOrigin);
  }
  const browser = await launch();
  return {
    base: appOrigin,
    backend,
    browser,
    async close() {
      await browser.close();
      server.close();
      await backend.close();
    },
  };
}

/**
 * Collects the page's long tasks (main-thread tasks over 50 ms) in `window.__longTasks` as
 * [start, duration] pairs, from the page's start.
 */
export const LONG_TASK_PROBE = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/** The longest long task of the page that started between `from` and `to` (page time, ms); 0 if none. */
export function longestTask(page: BenchPage, from = 0, to = Number.MAX_VALUE): Promise<number> {
  return page.evaluate<number>(
    `window.__longTasks.filter(([start]) => start >= ${from} && start <= ${to})` +
      '.reduce((m, [, d]) => Math.max(m, d), 0)',
  );
}

/** Resolves once the stand-in has had no request for `quietMs` (the app's sync has settled). */
export async function backendSettled(backend: RunningBackend, quietMs = 1500): Promise<void> {
  let count = -1;
  let since = Date.now();
  for (;;) {
    const now = backend.state.requests.length;
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
