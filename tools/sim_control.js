// The control route of the browser-test and demo server, and the network it puts between each
// page and the stand-in services. Every page gets a session (an HTTP-only cookie); a session's
// network conditions come from the `backend` text of the page address or from the control route,
// and the control route's world changes go to that session's pages. Without the cookie (a
// person's own tool) the conditions and changes are those of every session. A session may also be
// given a stand-in of its own (the browser tests run journeys side by side, each on its own).
const { randomBytes } = require('node:crypto');

const {
  backendConditionsFromText,
  normalConditions,
  takeFailure,
} = require('../sim/world/backend_conditions');
const {
  simControlApplied,
  simControlEvents,
  simControlPrefix,
  simServicesPrefix,
} = require('../sim/world/control.paths');
const { worldChangeFromText } = require('../sim/world/world_change.read');
const { seedOfAddress } = require('../sim/world/seeds');

const cookieName = 'vek-sim';
const restPrefix = `${simServicesPrefix}backend/api/v1`;
/** How long a world change waits for a page to apply it. */
const appliedWithinMs = 5000;

function sessionOf(req) {
  const cookies = (req.headers.cookie ?? '').split(';').map((c) => c.trim().split('='));
  return cookies.find(([name]) => name === cookieName)?.[1] ?? '';
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => resolve(text));
    req.on('error', reject);
  });
}

const reason = (error) => (error instanceof Error ? error.message : String(error));

function sendJson(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

class SimControl {
  /**
   * `seed(name)` puts a seed's records on the shared stand-in (a page address asks for it).
   */
  constructor({ seed } = {}) {
    this._seed = seed;
  }

  /** Network conditions by session ('' for every session without its own). */
  conditions = new Map();
  /** The open event streams of the pages, by session. */
  pages = new Map();
  /** World changes sent and not yet answered, by id. */
  waiting = new Map();
  nextChange = 1;
  /** The origin of the stand-in a session's requests go to, by session. */
  backends = new Map();

  /** Sends the requests of `session` to the stand-in at `origin`. */
  assign(session, origin) {
    this.backends.set(session, origin);
  }

  /** Forgets a session: its stand-in, its network conditions and its pages. */
  release(session) {
    this.backends.delete(session);
    this.conditions.delete(session);
    this.pages.delete(session);
  }

  /** The origin of the stand-in this request goes to: its session's, or `fallback`. */
  backendOf(req, fallback) {
    return this.backends.get(sessionOf(req)) ?? fallback;
  }

  /** What the network of a session does now. */
  conditionsOf(session) {
    return this.conditions.get(session) ?? this.conditions.get('') ?? normalConditions();
  }

  /** Sees every request of the server: the control route, the stand-in's network, the page. */
  intercept(req, res, next) {
    const url = new URL(req.url, 'http://127.0.0.1');
    const session = sessionOf(req);
    if (url.pathname.startsWith(simControlPrefix)) {
      this._control(req, res, url.pathname, session).catch((error) =>
        sendJson(res, 500, { error: reason(error) }),
      );
    } else if (url.pathname.startsWith(simServicesPrefix)) {
      this._network(req, res, url.pathname, session, next);
    } else {
      if (req.method === 'GET' && (req.headers.accept ?? '').includes('text/html')) {
        this._openPage(url, res, session);
      }
      next();
    }
  }

  /** A page is opened: it gets its session, its seed's records and the conditions it asks for. */
  _openPage(url, res, session) {
    const seed = seedOfAddress(url.search);
    // A session with a stand-in of its own seeds it itself.
    if (typeof seed === 'string' && !this.backends.has(session)) this._seed?.(seed);
    let own = session;
    if (!own) {
      own = randomBytes(12).toString('hex');
      res.setHeader('Set-Cookie', `${cookieName}=${own}; Path=/; HttpOnly; SameSite=Strict`);
    }
    const text = url.searchParams.get('backend');
    if (text === null) return;
    try {
      this.conditions.set(own, backendConditionsFromText(text));
    } catch {
      // The page reports the text it ignores.
    }
  }

  _network(req, res, pathname, session, next) {
    const conditions = this.conditionsOf(session);
    if (conditions.offline) {
      res.destroy();
      return;
    }
    const go = () => {
      if (pathname.startsWith(restPrefix)) {
        const status = takeFailure(conditions, req.method, pathname.slice(restPrefix.length));
        if (status !== undefined) {
          sendJson(res, status, { error: 'failure of the simulated backend' });
          return;
        }
      }
      next();
    };
    if (conditions.latencyMs > 0) setTimeout(go, conditions.latencyMs);
    else go();
  }

  async _control(req, res, pathname, session) {
    const name = pathname.slice(simControlPrefix.length);
    if (req.method === 'GET' && pathname === simControlEvents)
      return this._stream(req, res, session);
    if (req.method === 'GET' && name === 'backend') {
      return sendJson(res, 200, this.conditionsOf(session));
    }
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'method not allowed' });
    const text = await readBody(req);
    if (name === 'backend') {
      let conditions;
      try {
        conditions = backendConditionsFromText(text);
      } catch (error) {
        return sendJson(res, 400, { error: reason(error) });
      }
      this.conditions.set(session, conditions);
      return sendJson(res, 200, conditions);
    }
    if (name === 'world') return this._changeWorld(res, session, text);
    if (pathname === simControlApplied) {
      const { id, error } = JSON.parse(text);
      this.waiting.get(id)?.(error);
      res.writeHead(204).end();
      return undefined;
    }
    return sendJson(res, 404, { error: 'no such control' });
  }

  _stream(req, res, session) {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(': world changes\n\n');
    const streams = this.pages.get(session) ?? new Set();
    this.pages.set(session, streams);
    streams.add(res);
    req.on('close', () => streams.delete(res));
  }

  /** Sends a change to the session's pages (every page without a session) and waits for one. */
  async _changeWorld(res, session, text) {
    try {
      if (worldChangeFromText(text).world)
        throw new Error('controllers are set from the page address only');
    } catch (error) {
      return sendJson(res, 400, { error: reason(error) });
    }
    const streams = session
      ? [...(this.pages.get(session) ?? [])]
      : [...this.pages.values()].flatMap((s) => [...s]);
    if (streams.length === 0) return sendJson(res, 409, { error: 'no page is open' });
    const id = String(this.nextChange++);
    const answer = new Promise((resolve) => {
      const timer = setTimeout(
        () => resolve('no page applied the change in time'),
        appliedWithinMs,
      );
      this.waiting.set(id, (error) => {
        clearTimeout(timer);
        resolve(error);
      });
    });
    for (const stream of streams)
      stream.write(`event: world\ndata: ${JSON.stringify({ id, text })}\n\n`);
    const error = await answer;
    this.waiting.delete(id);
    return error ? sendJson(res, 422, { error }) : sendJson(res, 200, { applied: true });
  }

  /** Ends the pages' event streams (before the server closes). */
  close() {
    for (const streams of this.pages.values()) for (const stream of streams) stream.end();
    this.pages.clear();
  }
}

module.exports = { SimControl, sessionCookie: cookieName };
