#!/usr/bin/env node
// Browser tests: exports the web build, serves it on 127.0.0.1 and runs every e2e/*.e2e.js
// in Chromium at a 375 x 812 viewport, several journeys at a time: each worker has its own
// stand-in backend, reset to the seeded account before each of its journeys, and each journey its
// own browser context. Screenshots go to e2e/screenshots/. A journey is an exported async
// function of { page, baseUrl, consoleErrors, screenshot(label), backend (its stand-in, to read
// in checks), newContext(options, browser?) (a further phone on that stand-in) }.
// To iterate: E2E_PORT fixes the app's port (the build carries its origin), E2E_SKIP_EXPORT=1
// reuses the last export of that port, E2E_ONLY=<text> runs only the files whose names hold it,
// E2E_WORKERS sets how many journeys run at once, E2E_RIDERS the riders of the sweep (sweep.js);
// E2E_STRESS=1 keeps every core busy while the journeys run (stress.js).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

require('../tools/ts_register');
const { exportWeb } = require('../tools/export_web');
const { checkBuiltFor, serveWithBackend } = require('../tools/web_env');
const { launch } = require('./browser');
const { runJourney } = require('./journey');
const { startStress } = require('./stress');
const { sweepOf } = require('./sweep');
const { startBackend } = require('../sim/backend/backend.server');
const { seedDemoAccount } = require('../sim/backend/backend.seed');

/** How long each journey took last time, to start the long ones first. */
const timesFile = path.resolve(__dirname, '..', '.cache', 'e2e-times.json');

function readTimes() {
  try {
    return JSON.parse(fs.readFileSync(timesFile, 'utf8'));
  } catch {
    return {};
  }
}

/** Every journey of the chosen files and the sweep's runs of them, the longest of the last run first. */
function journeys(times) {
  const only = process.env.E2E_ONLY?.split(',');
  const found = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.js'))
    .filter((f) => !only || only.some((w) => f.includes(w)))
    .sort()
    .flatMap((file) =>
      Object.entries(require(path.join(__dirname, file))).map(([name, test]) => ({
        file,
        name,
        test,
      })),
    );
  return [...found, ...sweepOf(found)]
    .map((journey) => ({ ...journey, key: `${journey.file} ${journey.name}` }))
    .sort((a, b) => (times[b.key] ?? 0) - (times[a.key] ?? 0));
}

function workerCount(journeyCount) {
  const asked = Number(process.env.E2E_WORKERS);
  const wanted = asked > 0 ? asked : Math.min(6, Math.floor(os.availableParallelism() / 2));
  return Math.max(1, Math.min(wanted, journeyCount));
}

async function main() {
  // The browser-test build exposes its test hooks.
  process.env.EXPO_PUBLIC_E2E_HOOKS = '1';
  const times = readTimes();
  const queue = journeys(times);
  const backends = await Promise.all(
    Array.from({ length: workerCount(queue.length) }, () => startBackend(0)),
  );
  // Pages of no journey (a person looking at the served build) reach a seeded stand-in of their own.
  const shared = await startBackend(0);
  seedDemoAccount(shared.state);
  // Served first: the identity provider's pages are proxied under the app's origin, and the
  // build must know that origin.
  const {
    server,
    appOrigin: baseUrl,
    control,
  } = await serveWithBackend(Number(process.env.E2E_PORT ?? 0), shared);
  if (!process.env.E2E_SKIP_EXPORT) exportWeb();
  checkBuiltFor(baseUrl);
  const shots = path.join(__dirname, 'screenshots');
  fs.mkdirSync(shots, { recursive: true });

  const browser = await launch();
  const endStress = process.env.E2E_STRESS === '1' ? startStress() : async () => undefined;
  let passed = 0;
  let failed = 0;
  const worker = async (backend) => {
    for (let journey = queue.shift(); journey; journey = queue.shift()) {
      const outcome = await runJourney({ browser, baseUrl, control, backend, shots, journey });
      times[journey.key] = Math.round(outcome.seconds);
      const line = `${journey.key} (${outcome.seconds.toFixed(1)} s)`;
      if (outcome.ok) {
        passed++;
        console.log(`ok   ${line}`);
      } else {
        failed++;
        console.log(`FAIL ${line}\n${outcome.report}`);
      }
    }
  };
  try {
    await Promise.all(backends.map(worker));
  } finally {
    await endStress();
    await browser.close();
    control.close();
    server.close();
    await Promise.all([shared, ...backends].map((b) => b.close()));
  }
  fs.mkdirSync(path.dirname(timesFile), { recursive: true });
  fs.writeFileSync(timesFile, JSON.stringify(times, null, 1));
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
