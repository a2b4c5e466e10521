// Runs one journey in a browser context of its own, on its worker's stand-in backend: the
// context's session cookie tells the app server which stand-in the pages reach.
const { randomBytes } = require('node:crypto');
const path = require('node:path');

const { setRider } = require('./rider_profile');
const { watchScreens } = require('./screen_checks');
const { sessionCookie } = require('../tools/sim_control');
const { seedDemoAccount } = require('../sim/backend/backend.seed');
const { BackendState } = require('../sim/backend/backend.state');

const viewport = { width: 375, height: 812 };
/** A journey still running after this long fails (E2E_JOURNEY_TIMEOUT_S changes it). */
const journeyTimeoutMs = Number(process.env.E2E_JOURNEY_TIMEOUT_S ?? 300) * 1000;

const slug = (text) => text.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 80);

function timeout(ms) {
  let timer;
  const promise = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the journey ran over ${ms / 1000} s`)), ms);
  });
  return { promise, clear: () => clearTimeout(timer) };
}

/**
 * Runs `journey` ({ file, name, test }) from the seeded account on `backend`; answers
 * { ok, seconds, report } where `report` tells a failure: its stack, the page's console errors
 * and the screenshots taken.
 */
async function runJourney({ browser, baseUrl, control, backend, shots, journey }) {
  Object.assign(backend.state, new BackendState());
  seedDemoAccount(backend.state);
  const sessions = [];
  const contexts = [];
  // Every page of the journey's phones has its screens checked.
  const findings = [];
  const { rider } = journey;
  // A rider of the sweep keeps the name of their own shots, the journey's name shortened.
  const own = (name) => `${name}${rider ? `-${slug(rider.label)}` : ''}`;
  const label = own(slug(`${journey.file}-${journey.name.replace(/ \[.*\]$/, '')}`).slice(0, 60));
  const watch = (page) => {
    if (rider) setRider(page, rider);
    return watchScreens(page, { label, shots });
  };
  /** A further phone on this journey's stand-in (`on`: another browser, a fake camera's, say). */
  const newContext = async (options = {}, on = browser) => {
    const context = await on.newContext({ viewport, locale: rider?.locale, ...options });
    const session = randomBytes(12).toString('hex');
    control.assign(session, backend.origin);
    sessions.push(session);
    contexts.push(context);
    context.on('page', (page) => findings.push(watch(page)));
    await context.addCookies([
      { name: sessionCookie, value: session, url: baseUrl, httpOnly: true, sameSite: 'Strict' },
    ]);
    return context;
  };
  const page = await (await newContext()).newPage();
  const consoleErrors = [];
  page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
  page.on('pageerror', (e) => consoleErrors.push(String(e)));
  const taken = [];
  const screenshot = async (name) => {
    const file = path.join(shots, `${own(name)}.png`);
    await page.screenshot({ path: file });
    if (!taken.includes(file)) taken.push(file);
  };
  const started = Date.now();
  const limit = timeout(journeyTimeoutMs);
  const seconds = () => (Date.now() - started) / 1000;
  try {
    await Promise.race([
      journey.test({ page, baseUrl, consoleErrors, screenshot, backend, newContext }),
      limit.promise,
    ]);
    const found = findings.flat();
    if (found.length > 0) throw new Error(`screens with findings:\n${found.join('\n')}`);
    return { ok: true, seconds: seconds() };
  } catch (error) {
    const last = path.join(shots, `failed-${label}.png`);
    const lastShot = await page.screenshot({ path: last, timeout: 5000 }).then(
      () => [last],
      () => [],
    );
    const lines = [String(error?.stack ?? error)];
    if (consoleErrors.length) lines.push('console errors:', ...consoleErrors.map((e) => `  ${e}`));
    const files = [...lastShot, ...taken].map((f) => path.relative(process.cwd(), f));
    lines.push(files.length ? `screenshots: ${files.join(' ')}` : 'no screenshot');
    return { ok: false, seconds: seconds(), report: lines.join('\n') };
  } finally {
    limit.clear();
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    for (const session of sessions) control.release(session);
  }
}

module.exports = { runJourney, viewport };
