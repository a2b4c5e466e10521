/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http, { type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type RunningBackend, startBackend } from '../sim/backend/backend.server';

/* eslint-disable @typescript-eslint/no-require-imports */
const { serveStatic } = require('./serve');
const { SimControl } = require('./sim_control');
/* eslint-enable @typescript-eslint/no-require-imports */

interface Control {
  close(): void;
  assign(session: string, origin: string): void;
  release(session: string): void;
  backendOf(req: IncomingMessage, fallback: string): string;
  intercept(req: unknown, res: unknown, next: unknown): void;
}

let backend: RunningBackend;
let own: RunningBackend;
let server: Server;
let control: Control;
let origin: string;
beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'control-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  backend = await startBackend();
  own = await startBackend();
  control = new SimControl();
  server = await serveStatic(
    dir,
    0,
    { '/sim/': (req: IncomingMessage) => control.backendOf(req, backend.origin) },
    (req: unknown, res: unknown, next: unknown) => control.intercept(req, res, next),
  );
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  control.close();
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  await backend.close();
  await own.close();
});

interface Reply {
  status: number;
  text: string;
  /**
   * The bare `name=value` pair, with attributes such as `Path` cut off, ready to send back. It is
   * undefined when the reply sets no cookie.
   */
  cookie?: string;
  ms: number;
}

function request(url: string, options: { cookie?: string; body?: string; html?: boolean } = {}) {
  const started = Date.now();
  return new Promise<Reply>((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (options.cookie) headers.cookie = options.cookie;
    if (options.html) headers.accept = 'text/html';
    // The presence of a body picks the method, so even an empty string is sent as a POST.
    const out = http.request(
      url,
      { method: options.body === undefined ? 'GET' : 'POST', headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text,
            cookie: res.headers['set-cookie']?.[0]?.split(';')[0],
            ms: Date.now() - started,
          }),
        );
      },
    );
    // A session that is offline has its socket destroyed without a reply. That arrives here as an
    // error, which is why the tests expect a rejection and not a status.
    out.on('error', reject);
    out.end(options.body);
  });
}

/** Opens the app's page as a browser does; answers its session cookie. */
async function openPage(search = ''): Promise<string> {
  // No cookie is sent, so each call starts a new session and the reply must carry `Set-Cookie`.
  // The HTML `Accept` header is what makes the control treat the request as a page being opened.
  const page = await request(`${origin}/${search}`, { html: true });
  expect(page.text).toContain('<title>app</title>');
  return page.cookie!;
}

/**
 * This path lies outside the REST prefix, so latency and offline affect it but counted failures do
 * not.
 */
const lookup = (cookie: string) => request(`${origin}/sim/net/lookup/example.com`, { cookie });
const backendText = (value: unknown) => encodeURIComponent(JSON.stringify(value));

describe("each page's network to the stand-in", () => {
  test('the page address cuts one session off; the others still reach the stand-in', async () => {
    const offline = await openPage(`?backend=${backendText({ offline: true })}`);
    const online = await openPage();
    expect(offline).not.toBe(online);
    await expect(lookup(offline)).rejects.toThrow();
    await expect(
      request(`${origin}/sim/backend/api/v1/bikes`, { cookie: offline }),
    ).rejects.toThrow();
    const answer = await lookup(online);
    expect([answer.status, JSON.parse(answer.text)]).toEqual([200, { addresses: ['203.0.113.7'] }]);
  });

  test('the control route changes a session at run time: latency, then counted failures', async () => {
    const cookie = await openPage();
    const set = (value: unknown) =>
      request(`${origin}/sim-control/backend`, { cookie, body: JSON.stringify(value) });
    expect((await set({ latencyMs: 300 })).status).toBe(200);
    expect((await lookup(cookie)).ms).toBeGreaterThanOrEqual(300);
    // Replaces the session's stored conditions with a newly parsed set. The failure path is
    // relative to the REST prefix, so `/bikes` matches `/sim/backend/api/v1/bikes`.
    await set({ fail: [{ path: '/bikes', status: 503, times: 1 }] });
    const bikes = () => request(`${origin}/sim/backend/api/v1/bikes`, { cookie });
    expect((await bikes()).status).toBe(503);
    expect((await bikes()).status).toBe(401);
    // The text is parsed before anything is stored, so a refused value leaves the earlier
    // conditions in force and the lookup below still succeeds.
    const bad = await set({ offline: 1 });
    expect([bad.status, JSON.parse(bad.text).error]).toEqual([
      400,
      expect.stringContaining('offline'),
    ]);
    expect((await lookup(cookie)).status).toBe(200);
  });
});

describe('a session with a stand-in of its own', () => {
  const sentTo = (stand: RunningBackend) =>
    stand.state.requests.filter((r) => r.url === '/net/lookup/example.com').length;

  test('reaches it alone until released; its network goes with it', async () => {
    // `assign` and `release` key sessions by the cookie's value alone, so the name before `=` is
    // removed.
    const assigned = (await openPage()).split('=')[1];
    const cookie = `vek-sim=${assigned}`;
    const other = await openPage();
    control.assign(assigned, own.origin);
    // The request logs add up across tests, so the counts are compared with this starting point.
    const before = [sentTo(backend), sentTo(own)];
    await lookup(cookie);
    await lookup(other);
    expect([sentTo(backend), sentTo(own)]).toEqual([before[0] + 1, before[1] + 1]);

    await request(`${origin}/sim-control/backend`, { cookie, body: '{"offline":true}' });
    await expect(lookup(cookie)).rejects.toThrow();
    control.release(assigned);
    expect((await lookup(cookie)).status).toBe(200);
    expect([sentTo(backend), sentTo(own)]).toEqual([before[0] + 2, before[1] + 1]);
  });
});

/** A page's stream of world changes; answers each change as `answer` says. */
function listen(cookie: string, answer: (text: string) => string | undefined) {
  const received: string[] = [];
  return new Promise<{ received: string[]; close(): void }>((resolve) => {
    const out = http.get(
      `${origin}/sim-control/events`,
      { headers: { cookie } },
      (res: IncomingMessage) => {
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          // The opening `: world changes` line does not match. JSON escapes line breaks, so a
          // change always fits on one `data:` line.
          for (const [, data] of chunk.matchAll(/^data: (.*)$/gm)) {
            const { id, text } = JSON.parse(data);
            received.push(text);
            // The `/world` request stays open until this post returns its id. An undefined `error`
            // is left out of the JSON, which the control takes as applied.
            void request(`${origin}/sim-control/applied`, {
              cookie,
              body: JSON.stringify({ id, error: answer(text) }),
            });
          }
        });
        resolve({ received, close: () => out.destroy() });
      },
    );
  });
}

describe('world changes through the control route', () => {
  test('reach the pages of the session and come back with their outcome', async () => {
    const cookie = await openPage();
    const world = (text: string) => request(`${origin}/sim-control/world`, { cookie, body: text });
    // Opening a page creates a session but no event stream, so there is nobody to send the change
    // to yet.
    expect((await world('{"bluetooth":"off"}')).status).toBe(409);
    const page = await listen(cookie, (text) =>
      text.includes('seatpost') ? 'no seatpost' : undefined,
    );
    const other = await listen(await openPage(), () => undefined);
    try {
      expect(JSON.parse((await world('{"bluetooth":"off"}')).text)).toEqual({ applied: true });
      const refused = await world('{"inBootloader":["seatpost"]}');
      expect([refused.status, JSON.parse(refused.text)]).toEqual([422, { error: 'no seatpost' }]);
      expect((await world('{"bluetooth":"dim"}')).status).toBe(400);
      // The text is checked before it is sent, so neither of these two refusals appears in
      // `page.received`.
      expect((await world('{"controllers":[]}')).status).toBe(400);
      expect(page.received).toEqual(['{"bluetooth":"off"}', '{"inBootloader":["seatpost"]}']);
      expect(other.received).toEqual([]);
    } finally {
      page.close();
      other.close();
    }
  });
});
