// Serves the browser build with the stand-in backend proxied under the app's own origin (the
// browser's web view can only read same-origin pages) and sets the build settings to match: the
// build then depends on the app's port only. The control route of the simulated surroundings
// (tools/sim_control.js) comes with it, and the stand-in's side of a page address's seed.
const fs = require('node:fs');
const path = require('node:path');

const { serveStatic } = require('./serve');
const { SimControl } = require('./sim_control');
const { simTenant } = require('../sim/backend/backend.server');
const { simServicesPrefix: simPrefix } = require('../sim/world/control.paths');
const { seedBusyAccount } = require('../sim/backend/backend.busy_seed');
const { seedScale } = require('../sim/world/seeds');

/** Where the web export writes the build. */
const distDir = path.resolve(__dirname, '..', 'dist');

/**
 * Starts serving the build (files are read per request, so the export may follow) on `port`,
 * then points the REST API, the identity provider, Strava and the service pages at the proxy.
 * The proxy reaches `backend` unless the session was assigned another (`control.assign`).
 */
async function serveWithBackend(port, backend) {
  // The page address's `seed` (the phone gets its side in the page).
  const control = new SimControl({
    seed: (name) => seedBusyAccount(backend.state, seedScale(name)),
  });
  const server = await serveStatic(
    distDir,
    port,
    { [simPrefix]: (req) => control.backendOf(req, backend.origin) },
    (req, res, next) => control.intercept(req, res, next),
  );
  const appOrigin = `http://127.0.0.1:${server.address().port}`;
  const sim = `${appOrigin}${simPrefix}`;
  Object.assign(process.env, {
    VEK_BACKEND_URL: `${sim}backend`,
    VEK_IDENTITY_HOST_URL: `${sim}idp`,
    VEK_IDENTITY_TENANT: simTenant,
    VEK_STRAVA_URL: `${sim}strava`,
    VEK_STRAVA_REDIRECT_URL: `${sim}strava/oauth/redirect`,
    VEK_SERVICE_SITE_URL: `${sim}service`,
    VEK_SERVICE_PAYMENT_URL: `${sim}payment`,
  });
  return { server, appOrigin, control };
}

/** Fails unless the exported build reaches the stand-in through `appOrigin` (not a stale export). */
function checkBuiltFor(appOrigin) {
  const scripts = path.join(distDir, '_expo', 'static', 'js', 'web');
  const wanted = `${appOrigin}${simPrefix}backend`;
  const files = fs.existsSync(scripts) ? fs.readdirSync(scripts) : [];
  const built = files.some((f) => fs.readFileSync(path.join(scripts, f), 'utf8').includes(wanted));
  if (!built) throw new Error(`the build in ${distDir} does not reach ${wanted}: export it again`);
}

module.exports = { serveWithBackend, checkBuiltFor };
