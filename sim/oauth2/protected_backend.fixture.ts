// Test fixture: a backend on a free local port that takes a request only with a bearer JWT its
// identity provider signed (RS256, checked against the keys the provider publishes at its JWKS
// address), of that issuer, not expired. It answers the account's user record and an empty list
// of bikes.
import { createPublicKey, type JsonWebKey, verify } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

type Json = Record<string, unknown>;

/** A request the backend received, and whether its bearer was accepted. */
export interface SeenBackendRequest {
  method: string;
  path: string;
  bearer: string | undefined;
  accepted: boolean;
}

function getJson(url: string): Promise<Json> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Json));
      })
      .on('error', reject);
  });
}

function decodePart(part: string): Json {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Json;
}

export class ProtectedBackend {
  readonly requests: SeenBackendRequest[] = [];
  /** The user records by account e-mail. */
  readonly users = new Map<string, Json>();
  private readonly _expired = new Set<string>();
  private _server: http.Server | undefined;

  /** `issuer`: the identity provider's address, whose "/jwks" lists its signing keys. */
  constructor(private readonly _issuer: () => string) {}

  get origin(): string {
    return `http://127.0.0.1:${(this._server?.address() as AddressInfo).port}`;
  }

  start(): Promise<void> {
    this._server = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => void this._answer(req, res));
    });
    return new Promise((resolve) => this._server!.listen(0, '127.0.0.1', () => resolve()));
  }

  stop(): Promise<void> {
    this._server?.closeAllConnections();
    return new Promise((resolve) => this._server?.close(() => resolve()));
  }

  /** The backend's clock has passed the lifetime of these access tokens. */
  expire(tokens: Iterable<string>): void {
    for (const token of tokens) this._expired.add(token);
  }

  /** The bearers the backend accepted, in order. */
  acceptedBearers(): string[] {
    return this.requests.filter((r) => r.accepted).map((r) => r.bearer ?? '');
  }

  private async _answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const header = req.headers.authorization;
    const bearer = header?.startsWith('Bearer ') ? header.slice(7) : undefined;
    const email = bearer === undefined ? undefined : await this._subject(bearer);
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    this.requests.push({ method: req.method ?? '', path, bearer, accepted: email !== undefined });
    const send = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
      res.end(JSON.stringify(body));
    };
    if (email === undefined) {
      send(401, { error: 'invalid_token' }, { 'WWW-Authenticate': 'Bearer error="invalid_token"' });
      return;
    }
    const user = this.users.get(email);
    if (path === '/api/v1/user' && req.method === 'GET' && user) send(200, user);
    else if (path === '/api/v1/bikes' && req.method === 'GET') send(200, []);
    else send(404, {});
  }

  /** The account e-mail of a valid bearer, undefined for any other. */
  private async _subject(token: string): Promise<string | undefined> {
    const parts = token.split('.');
    if (parts.length !== 3 || this._expired.has(token)) return undefined;
    try {
      const [head, payload, signature] = parts;
      const header = decodePart(head);
      const { keys } = await getJson(`${this._issuer()}/jwks`);
      const jwk = (keys as JsonWebKey[]).find((key) => key.kid === header.kid);
      if (!jwk || header.alg !== 'RS256') return undefined;
      const key = createPublicKey({ key: jwk, format: 'jwk' });
      const signed = Buffer.from(`${head}.${payload}`);
      if (!verify('RSA-SHA256', signed, key, Buffer.from(signature, 'base64url'))) return undefined;
      const claims = decodePart(payload);
      const now = Date.now() / 1000;
      if (claims.iss !== this._issuer() || typeof claims.exp !== 'number' || claims.exp <= now) {
        return undefined;
      }
      return typeof claims.sub === 'string' ? claims.sub : undefined;
    } catch {
      return undefined;
    }
  }
}
