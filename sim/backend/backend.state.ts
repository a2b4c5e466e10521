// In-memory data and credentials of the stand-in backend, identity provider and Strava.
import { randomBytes, randomUUID } from 'node:crypto';

export type Json = Record<string, unknown>;

/** A scripted answer for the next matching request: a status with an optional body, or a hang. */
export interface Fault {
  method?: string;
  /** Matches when the request path ("/backend/api/v1/bikes", "/idp/...") starts with it. */
  path: string;
  status?: number;
  body?: unknown;
  /** A body sent as it stands under a JSON content type (malformed answers). */
  raw?: string;
  hang?: boolean;
  /** How many requests it answers (default 1). */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface Account {
  email: string;
  password: string;
  user: Json;
}

export class BackendState {
  readonly collections: Record<'bikes' | 'tunes' | 'snapshots', Map<string, Json>> = {
    bikes: new Map(),
    tunes: new Map(),
    snapshots: new Map(),
  };
  rides: Json[] = [];
  firmware: Json[] = [];
  /** Files served below "/files/", by path. */
  readonly files = new Map<string, Uint8Array>();
  readonly accounts: Account[] = [];
  /** Access tokens the backend accepts, with the account e-mail they belong to. */
  readonly accessTokens = new Map<string, string>();
  readonly refreshTokens = new Map<string, string>();
  /**
   * Authorization codes of the sign-up, Google and Apple pages: their account e-mail, and the
   * PKCE challenge and redirect address their authorize request carried.
   */
  readonly authorizationCodes = new Map<
    string,
    { email: string; challenge?: string; redirectUri?: string }
  >();
  stravaAthlete: Json = {
    id: 1,
    firstname: 'Sam',
    lastname: 'Rider',
    created_at: '2024-04-01T08:00:00Z',
    updated_at: '2026-05-01T08:00:00Z',
    bikes: [],
  };
  stravaActivities: Json[] = [];
  readonly stravaGear = new Map<string, Json>();
  readonly stravaTokens = new Set<string>();
  readonly stravaCodes = new Set<string>();
  /** Rewrites the body of every successful refresh answer (malformed answers on request). */
  malformRefresh: ((answer: Json) => Json) | undefined;
  /** Firmware package files below "/api/v1/firmware/", by name. */
  readonly firmwarePackages = new Map<string, Uint8Array>();
  /** Rotate the refresh token on every refresh (the old one stops working). */
  rotateRefreshTokens = true;
  readonly faults: Fault[] = [];
  /** No request reaches the stand-in: each connection is dropped unanswered and unrecorded. */
  unreachable = false;
  readonly requests: RecordedRequest[] = [];
  private _nextId = 1;

  newId(): string {
    return `r${this._nextId++}`;
  }

  addAccount(email: string, password: string, user: Json = {}): Account {
    const account = {
      email: email.toLowerCase(),
      password,
      user: { id: randomUUID(), email, ...user },
    };
    this.accounts.push(account);
    return account;
  }

  accountOf(email: string): Account | undefined {
    return this.accounts.find((a) => a.email === email.toLowerCase());
  }

  /** Removes the account with its records, and revokes its tokens. */
  removeAccount(account: Account): void {
    this.accounts.splice(this.accounts.indexOf(account), 1);
    for (const records of Object.values(this.collections)) {
      for (const [id, record] of records) if (record.userId === account.user.id) records.delete(id);
    }
    for (const tokens of [this.accessTokens, this.refreshTokens]) {
      for (const [token, email] of tokens) if (email === account.email) tokens.delete(token);
    }
  }

  /** Issues a token pair for an account. */
  issueTokens(email: string): { accessToken: string; refreshToken: string } {
    const accessToken = `at-${randomBytes(12).toString('hex')}`;
    const refreshToken = `rt-${randomBytes(12).toString('hex')}`;
    this.accessTokens.set(accessToken, email);
    this.refreshTokens.set(refreshToken, email);
    return { accessToken, refreshToken };
  }

  /** Makes every access token issued so far expire. */
  expireAccessTokens(): void {
    this.accessTokens.clear();
  }

  issueStravaToken(): string {
    const token = `st-${randomBytes(12).toString('hex')}`;
    this.stravaTokens.add(token);
    return token;
  }

  fault(fault: Fault): void {
    this.faults.push({ times: 1, ...fault });
  }

  /** Takes the first fault that matches the request, if any. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => (!f.method || f.method === method) && path.startsWith(f.path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  requestsTo(pathPart: string): RecordedRequest[] {
    return this.requests.filter((r) => r.url.includes(pathPart));
  }
}
