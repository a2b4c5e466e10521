#!/usr/bin/env node
// Starts the stand-in backend, exports the browser build pointed at it, and serves the build on
// 127.0.0.1 (PORT, default 8080; the backend on BACKEND_PORT, default 8090).
require('./ts_register');
const { exportWeb } = require('./export_web');
const { serveWithBackend } = require('./web_env');
const { startBackend } = require('../sim/backend/backend.server');
const { seedDemoAccount, seededEmail, seededPassword } = require('../sim/backend/backend.seed');

async function main() {
  const backend = await startBackend(Number(process.env.BACKEND_PORT ?? 8090));
  seedDemoAccount(backend.state);
  console.log(
    `Stand-in backend at ${backend.origin}/ (account ${seededEmail} / ${seededPassword})`,
  );
  const { appOrigin } = await serveWithBackend(Number(process.env.PORT ?? 8080), backend);
  exportWeb();
  console.log(`Serving the app at ${appOrigin}/`);
  console.log(
    `Simulated surroundings: POST ${appOrigin}/sim-control/world or /sim-control/backend`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
