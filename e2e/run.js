#!/usr/bin/env node
// Browser tests: exports the web build, serves it on 127.0.0.1 and runs every e2e/*.e2e.js
// in Chromium at a 375 x 812 viewport. Screenshots go to e2e/screenshots/.
// To iterate: E2E_PORT fixes the app's port (the build carries its origin), E2E_SKIP_EXPORT=1
// reuses the last export of that port, E2E_ONLY=<text> runs only the files whose names hold it.
const fs = require('node:fs');
const path = require('node:path');

require('../tools/ts_register');
const { exportWeb } = require('../tools/export_web');
const { serveWithBackend } = require('../tools/web_env');
const { launch } = require('./browser');
const { startBackend } = require('../sim/backend/backend.server');
const { seedDemoAccount } = require('../sim/backend/backend.seed');
const { BackendState } = require('../sim/backend/backend.state');

async function main() {
  // The browser-test build exposes its test hooks.
  process.env.EXPO_PUBLIC_E2E_HOOKS = '1';
  // The stand-in backend with the seeded account; tests read and change its state directly.
  const backend = await startBackend(0);
  seedDemoAccount(backend.state);
  // Served first: the identity provider's pages are proxied under the app's origin, and the
  // build must know that origin.
  const { server, appOrigin: baseUrl } = await serveWithBackend(
    Number(process.env.E2E_PORT ?? 0),
    backend,
  );
  if (!process.env.E2E_SKIP_EXPORT) exportWeb();
  const shots = path.join(__dirname, 'screenshots');
  fs.mkdirSync(shots, { recursive: true });

  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.js'))
    // E2E_ONLY=garage,bike runs the journeys whose file names contain one of the words.
    .filter(
      (f) => !process.env.E2E_ONLY || process.env.E2E_ONLY.split(',').some((w) => f.includes(w)),
    )
    .sort();
  const browser = await launch();
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      const tests = require(path.join(__dirname, file));
      for (const [name, test] of Object.entries(tests)) {
        // Each journey starts from the seeded account, whatever the journeys before it changed.
        Object.assign(backend.state, new BackendState());
        seedDemoAccount(backend.state);
        const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
        const page = await context.newPage();
        const consoleErrors = [];
        page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
        page.on('pageerror', (e) => consoleErrors.push(String(e)));
        const screenshot = (label) => page.screenshot({ path: path.join(shots, `${label}.png`) });
        try {
          await test({ page, baseUrl, consoleErrors, screenshot, backend });
          passed++;
          console.log(`ok   ${file} ${name}`);
        } catch (error) {
          failed++;
          console.log(`FAIL ${file} ${name}\n${error.stack ?? error}`);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
    await backend.close();
  }
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
