// Serves the browser build with the stand-in backend proxied under the app's own origin (the
// browser's web view can only read same-origin pages) and sets the build settings to match: the
// build then depends on the app's port only.
const path = require('node:path');

const { serveStatic } = require('./serve');
const { simTenant } = require('../sim/backend/backend.server');

/** Where the web export writes the build. */
const distDir = path.resolve(__dirname, '..', 'dist');

/** The path prefix the stand-in backend is proxied under. */
const simPrefix = '/sim/';

/**
 * Starts serving the build (files are read per request, so the export may follow) on `port`,
 * then points the REST API, the identity provider, Strava and the service pages at the proxy.
 */
async function serveWithBackend(port, backend) {
  const server = await serveStatic(distDir, port, { [simPrefix]: backend.origin });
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
  return { server, appOrigin };
}

module.exports = { serveWithBackend };
