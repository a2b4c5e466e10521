/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type RunningBackend, simTenant, startBackend } from '../sim/backend/backend.server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveStatic } = require('./serve') as {
  /**
   * Covers just the part of the function used here: the real one also accepts a function as a
   * proxy target and a fourth argument, intercept.
   */
  serveStatic(dir: string, port: number, proxy: Record<string, string>): Promise<Server>;
};

let backend: RunningBackend;
let server: Server;
let origin: string;
// The order matters: the proxy map needs the backend's origin, so the backend starts before the
// server. The folder holds index.html alone, which makes an app path such as /garage fall back to
// it. The account is for the password grant test.
beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  backend = await startBackend();
  backend.state.addAccount('rider@example.com', 'rider-pass-1');
  server = await serveStatic(dir, 0, { '/sim/': backend.origin });
  // Port 0 lets the system pick a free port, so the real number is known only once the server is
  // listening.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() waits for open connections to end, so they are cut first; a kept-alive connection
  // could otherwise delay the callback.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  await backend.close();
});

interface Reply {
  status: number;
  location?: string;
  text: string;
}

/** One request with Node's own client (redirects are not followed). */
function request(url: string, body?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The body decides the method: with one, the request is a form POST, without one a GET. An
    // empty string counts as no body.
    const headers = body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {};
    const out = http.request(url, { method: body ? 'POST' : 'GET', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, location: res.headers.location, text }),
      );
    });
    // Rejects only when the exchange itself fails. Statuses such as 401 or 502 resolve as normal
    // replies, so tests can check them.
    out.on('error', reject);
    out.end(body);
  });
}

/**
 * A function because origin is not set until beforeAll has run; a constant would be built while
 * the module loads and start with "undefined".
 */
const redirect = () => `${origin}/sim/idp/oauth2/nativeclient`;

describe('the static server with the stand-in proxied under the app origin', () => {
  test('app paths get the build; proxied paths reach the backend, query and all', async () => {
    expect((await request(`${origin}/garage`)).text).toContain('<title>app</title>');
    const page = await request(
      `${origin}/sim/idp/${simTenant}/oauth2/v2.0/authorize?p=B2C_1_SignUp` +
        `&redirect_uri=${encodeURIComponent(redirect())}&state=s1`,
    );
    expect(page.status).toBe(200);
    expect(page.text).toContain('Create your account');
    // The request carries no token. A 401 with the backend's JSON proves the proxy was used, since
    // the static fallback would have answered 200 with the app's HTML.
    const user = await request(`${origin}/sim/backend/api/v1/user`);
    expect([user.status, JSON.parse(user.text)]).toEqual([401, { error: 'invalid_token' }]);
  });

  test('a posted form is forwarded with its body; the redirect comes back unchanged', async () => {
    const answer = await request(
      `${origin}/sim/idp/${simTenant}/oauth2/v2.0/authorize`,
      new URLSearchParams({
        p: 'B2C_1_SignUp',
        redirectUri: redirect(),
        state: 's2',
        challenge: 'c',
        email: 'new@example.com',
        password: 'pw-1',
      }).toString(),
    );
    expect(answer.status).toBe(302);
    // The location must still begin with the app origin's address and carry the state sent in the
    // form, which shows that the proxy passes the header through without rewriting it.
    expect(answer.location).toMatch(new RegExp(`^${redirect()}\\?code=code-[0-9a-f]+&state=s2$`));
  });

  test('a password grant through the proxy gets its tokens', async () => {
    // %40 is the encoded @, so these are the credentials added in beforeAll. They are accepted
    // only if the form body arrives intact.
    const answer = await request(
      `${origin}/sim/idp/${simTenant}/B2C_1_ROPC_Auth/oauth2/v2.0/token`,
      'grant_type=password&username=rider%40example.com&password=rider-pass-1',
    );
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toHaveProperty('access_token');
  });

  test('a stopped backend gives 502 instead of a hanging request', async () => {
    // Starting a backend and closing it yields a port that was just released, so a connection to
    // it is refused. The proxy's error handler then answers 502, as no headers have been sent yet.
    const gone = await startBackend();
    const port = gone.port;
    await gone.close();
    const dead = await serveStatic(os.tmpdir(), 0, { '/sim/': `http://127.0.0.1:${port}` });
    const at = `http://127.0.0.1:${(dead.address() as AddressInfo).port}`;
    expect((await request(`${at}/sim/idp/x`)).status).toBe(502);
    dead.closeAllConnections();
    await new Promise((done) => dead.close(done));
  });
});
