// The stand-in backend on 127.0.0.1: the REST API under "/backend", the identity provider under
// "/idp", Strava under "/strava", the service and payment pages under "/service" and "/payment",
// the maker's public pages under "/web" and name lookups under "/net", all in memory.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  type Answer,
  backendRoute,
  identityRoute,
  type Incoming,
  stravaRoute,
} from './backend.routes';
import { BackendState } from './backend.state';
import { paymentRoute, serviceRoute } from './service.pages';
import { lookupRoute, webRoute } from './web.pages';

/**
 * What startBackend resolves to once the server listens. `state` is the live object the routes
 * read, so a test can change it between requests.
 */
export interface RunningBackend {
  readonly state: BackendState;
  readonly port: number;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly backendBaseUrl: string;
  readonly identityHostUrl: string;
  readonly stravaBaseUrl: string;
  close(): Promise<void>;
}

export const simTenant = 'tenant.sim';

/**
 * Sent with every answer send writes, and with preflight and raw fault answers, so that a page
 * from another origin may read them.
 */
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

/**
 * Picks the service by the first path segment and hands it the rest: "/backend/api/v1/bikes"
 * reaches backendRoute as "/api/v1/bikes". An unknown first segment is answered 404.
 */
function route(state: BackendState, req: Incoming): Answer {
  const [, service, ...rest] = req.path.split('/');
  const inner = { ...req, path: '/' + rest.join('/') };
  if (service === 'backend') return backendRoute(state, inner);
  if (service === 'idp') return identityRoute(state, inner);
  if (service === 'strava') return stravaRoute(state, inner);
  if (service === 'service') return serviceRoute(inner);
  if (service === 'payment') return paymentRoute(inner);
  if (service === 'web') return webRoute(inner);
  if (service === 'net') return lookupRoute(inner);
  return { status: 404 };
}

/**
 * Writes the first form present, in the order bytes, location, html, body; the others are ignored.
 */
function send(res: http.ServerResponse, answer: Answer): void {
  if (answer.bytes) {
    res.writeHead(answer.status, {
      ...corsHeaders,
      'Content-Type': 'application/octet-stream',
      'Content-Length': answer.bytes.length,
    });
    res.end(answer.bytes);
    return;
  }
  if (answer.location !== undefined) {
    res.writeHead(answer.status, { ...corsHeaders, Location: answer.location }).end();
    return;
  }
  if (answer.html !== undefined) {
    res.writeHead(answer.status, { ...corsHeaders, 'Content-Type': 'text/html; charset=utf-8' });
    res.end(answer.html);
    return;
  }
  // Just undefined means an empty answer; a null body still goes out as the JSON text "null".
  if (answer.body === undefined) {
    res.writeHead(answer.status, corsHeaders).end();
    return;
  }
  res.writeHead(answer.status, { ...corsHeaders, 'Content-Type': 'application/json' });
  res.end(JSON.stringify(answer.body));
}

/** Starts the stand-in on 127.0.0.1 (port 0 picks a free one). */
export function startBackend(port = 0, state = new BackendState()): Promise<RunningBackend> {
  // Open connections, kept so that close can end them.
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body is decoded after all chunks are joined, so a character split between two chunks
    // survives.
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const incoming: Incoming = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Checked first, so a dropped request is neither recorded nor uses up a fault.
      if (state.unreachable) {
        req.socket.destroy();
        return;
      }
      // Preflights are answered before recording and faults, so a fault with times 1 is left for
      // the real request.
      if (incoming.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders).end();
        return;
      }
      // Recorded before faults are looked up, so requests answered by a fault or left hanging are
      // listed too.
      state.requests.push({
        method: incoming.method,
        url: req.url ?? '/',
        headers: req.headers,
        body: incoming.body,
      });
      // Faults match on the path without its query, while the recorded url keeps the query.
      const [, service, ...rest] = url.pathname.split('/');
      const fault = state.takeFault(incoming.method, `/${service}/${rest.join('/')}`);
      // No answer is written; the connection stays open until the client gives up or close
      // destroys it.
      if (fault?.hang) return;
      // Bypasses send, whose JSON.stringify would turn malformed text into a valid JSON string.
      if (fault?.raw !== undefined) {
        res.writeHead(fault.status ?? 200, { ...corsHeaders, 'Content-Type': 'application/json' });
        res.end(fault.raw);
        return;
      }
      if (fault) {
        send(res, { status: fault.status ?? 500, body: fault.body });
        return;
      }
      send(res, route(state, incoming));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      // Port 0 is replaced by the real port only once listening, so the URLs are built here.
      const actual = (server.address() as AddressInfo).port;
      const origin = `http://127.0.0.1:${actual}`;
      resolve({
        state,
        port: actual,
        origin,
        backendBaseUrl: `${origin}/backend`,
        identityHostUrl: `${origin}/idp`,
        stravaBaseUrl: `${origin}/strava`,
        close: () =>
          new Promise<void>((done) => {
            // server.close waits for open connections to end, so hung ones must be destroyed first
            // or the promise would stay pending.
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
