// A static server for the exported browser build, bound to 127.0.0.1; unknown paths get index.html.
// Paths below a proxied prefix are forwarded to another local server (the stand-in backend), so
// its pages share the app's origin; which server may depend on the request (its session).
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

/** Forwards the request to `target` (an origin) with `prefix` cut from its path. */
function forward(req, res, prefix, target) {
  const upstream = new URL(target);
  const headers = { ...req.headers, host: upstream.host };
  const out = http.request(
    {
      hostname: upstream.hostname,
      port: upstream.port,
      method: req.method,
      path: '/' + req.url.slice(prefix.length),
      headers,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  out.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(out);
}

function sendFile(root, req, res) {
  const urlPath = decodeURIComponent(new URL(req.url, 'http://127.0.0.1').pathname);
  let file = path.resolve(root, '.' + urlPath);
  if (!file.startsWith(root + path.sep) && file !== root) {
    res.writeHead(403).end();
    return;
  }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
  res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
}

/**
 * Serves `dir` on 127.0.0.1 (port 0 picks a free one). `proxy` maps path prefixes ending in "/"
 * (e.g. "/sim/") to the origin they are forwarded to, or to a function of the request giving it. `intercept(req, res, next)`, when given,
 * sees every request first and answers it or calls `next()` for the files and the proxy.
 */
function serveStatic(dir, port = 0, proxy = {}, intercept = undefined) {
  const root = path.resolve(dir);
  const prefixes = Object.entries(proxy);
  const server = http.createServer((req, res) => {
    const next = () => {
      const hit = prefixes.find(([prefix]) => req.url.startsWith(prefix));
      if (hit) forward(req, res, hit[0], typeof hit[1] === 'function' ? hit[1](req) : hit[1]);
      else sendFile(root, req, res);
    };
    if (intercept) intercept(req, res, next);
    else next();
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

module.exports = { serveStatic };
