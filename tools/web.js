#!/usr/bin/env node
// Starts the stand-in backend, exports the browser build pointed at it, and serves the build on
// 127.0.0.1 (PORT, default 8080; the backend on BACKEND_PORT, default 8090).
require('./ts_register');
const { exportWeb } = require('./export_web');
const { serveStatic } = require('./serve');
const { startBackend, simTenant } = require('../sim/backend/backend.server');
const { seedDemoAccount, seededEmail, seededPassword } = require('../sim/backend/backend.seed');

async function main() {
  const backend = await startBackend(Number(process.env.BACKEND_PORT ?? 8090));
  Object.assign(process.env, {
    VEK_BACKEND_URL: backend.backendBaseUrl,
    VEK_IDENTITY_HOST_URL: backend.identityHostUrl,
    VEK_IDENTITY_TENANT: simTenant,
    VEK_STRAVA_URL: backend.stravaBaseUrl,
  });
  seedDemoAccount(backend.state);
  console.log(
    `Stand-in backend at ${backend.origin}/ (account ${seededEmail} / ${seededPassword})`,
  );
  const dist = exportWeb();
  const server = await serveStatic(dist, Number(process.env.PORT ?? 8080));
  console.log(`Serving the app at http://127.0.0.1:${server.address().port}/`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
