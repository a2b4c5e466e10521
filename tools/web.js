#!/usr/bin/env node
// Exports the browser build and serves it on 127.0.0.1 (PORT, default 8080).
const { exportWeb } = require('./export_web');
const { serveStatic } = require('./serve');

const dist = exportWeb();
const port = Number(process.env.PORT ?? 8080);
serveStatic(dist, port).then((server) => {
  console.log(`Serving the app at http://127.0.0.1:${server.address().port}/`);
});
