// Request handlers of the stand-in services; each gets the path below its service prefix.
import { createHash } from 'node:crypto';

import type { BackendState, Json } from './backend.state';
import { identityPage } from './identity.pages';
import { collectionRoute, ridesOf, userRoute } from './records.routes';
import { stravaPage } from './strava.pages';

/**
 * Handlers return this value and leave the sending to their caller. A status alone, such as a 404,
 * is a complete answer.
 */
export interface Answer {
  status: number;
  body?: unknown;
  bytes?: Uint8Array;
  /** An HTML page. */
  html?: string;
  /** A redirect's target. */
  location?: string;
}

/**
 * `path` is still percent-encoded, and `body` is the raw text; the token endpoints parse it as a
 * form.
 */
export interface Incoming {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Shared by an unknown token and a token whose account is gone, so a client can't tell the two
 * apart.
 */
const unauthorized: Answer = { status: 401, body: { error: 'invalid_token' } };

const malformedPath: Answer = { status: 400, body: { error: 'malformed path' } };

/** The path's segments, percent-decoded; undefined when one does not decode. */
function decodedSegments(path: string): string[] | undefined {
  // Splitting comes before decoding, so "a%2Fb" stays one segment, "a/b". Empty segments are
  // dropped, which makes "/api//v1/" equal to "/api/v1". A broken escape such as "%zz" makes
  // decodeURIComponent throw.
  try {
    return path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/**
 * The scheme is matched exactly, capital and space included; the slice drops those seven
 * characters. A repeated header that arrives as an array counts as no token.
 */
function bearer(req: Incoming): string | undefined {
  const value = req.headers['authorization'];
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice(7) : undefined;
}

/**
 * Answers in a fixed order: files need no token, everything after them does, and the path is
 * decoded only once the account is known. A malformed path without a valid token therefore gets
 * 401, not 400.
 */
export function backendRoute(state: BackendState, req: Incoming): Answer {
  if (req.method === 'GET' && req.path.startsWith('/files/')) {
    const bytes = state.files.get(req.path.slice('/files/'.length));
    return bytes ? { status: 200, bytes } : { status: 404 };
  }
  const email = state.accessTokens.get(bearer(req) ?? '');
  if (email === undefined) return unauthorized;
  const account = state.accountOf(email);
  if (!account) return unauthorized;
  const parts = decodedSegments(req.path);
  if (!parts) return malformedPath;
  if (parts[0] !== 'api' || parts[1] !== 'v1') return { status: 404 };
  // "/api/v1/bikes/7" gives name "bikes" and id "7", and "/api/v1/bikes" leaves the id undefined.
  // One segment more is a 404.
  const [name, id, extra] = parts.slice(2);
  if (extra !== undefined) return { status: 404 };
  if (name === 'bikes' || name === 'tunes' || name === 'snapshots') {
    return collectionRoute(state, name, req, id, account);
  }
  // A package download is a firmware path with an id, so it must be handled before the check below
  // refuses ids for the remaining names.
  if (name === 'firmware' && id !== undefined && req.method === 'GET') {
    const bytes = state.firmwarePackages.get(id);
    return bytes ? { status: 200, bytes } : { status: 404 };
  }
  if (id !== undefined) return { status: 404 };
  if (name === 'rides' && req.method === 'GET')
    return { status: 200, body: ridesOf(state, account) };
  if (name === 'firmware' && req.method === 'GET') return { status: 200, body: state.firmware };
  if (name === 'user') return userRoute(state, req, account);
  return { status: 404 };
}

/**
 * The S256 transform of PKCE: the base64url text of the verifier's SHA-256 digest, compared with
 * the challenge kept with the code.
 */
function challengeOf(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

/**
 * Serves the password and authorization code grants; the refresh grant builds its own, longer
 * answer.
 */
function tokenAnswer(state: BackendState, email: string): Answer {
  const { accessToken, refreshToken } = state.issueTokens(email);
  return {
    status: 200,
    body: {
      access_token: accessToken,
      token_type: 'Bearer',
      expires_in: 3600,
      refresh_token: refreshToken,
      id_token: `id-${accessToken}`,
    },
  };
}

/** The identity provider below "/<tenant>": its pages and the token endpoint of every user flow. */
export function identityRoute(state: BackendState, req: Incoming): Answer {
  // Pages get the first look at the request; only what they leave unanswered is tried as a token
  // request.
  const shown = identityPage(state, req);
  if (shown) return shown;
  const parts = req.path.split('/').filter(Boolean);
  // Comparing the last three segments lets any tenant and user flow stand in front of them.
  const tokenPath = parts.slice(-3).join('/') === 'oauth2/v2.0/token';
  if (req.method !== 'POST' || !tokenPath) return { status: 404 };
  const form = new URLSearchParams(req.body);
  const grant = form.get('grant_type');
  const invalid = (error: string): Answer => ({ status: 400, body: { error } });
  if (grant === 'password') {
    const account = state.accountOf(form.get('username') ?? '');
    // The identity provider refuses unknown credentials as "access_denied".
    if (!account || account.password !== form.get('password')) return invalid('access_denied');
    return tokenAnswer(state, account.email);
  }
  if (grant === 'refresh_token') {
    const old = form.get('refresh_token') ?? '';
    const email = state.refreshTokens.get(old);
    if (email === undefined) return invalid('invalid_grant');
    // With rotation the old refresh token is spent here, so using it a second time gives
    // "invalid_grant". Without rotation the old one stays valid and is returned again, and the
    // newly issued one is removed below so that no unreported token remains usable.
    if (state.rotateRefreshTokens) state.refreshTokens.delete(old);
    const { accessToken, refreshToken } = state.issueTokens(email);
    if (!state.rotateRefreshTokens) state.refreshTokens.delete(refreshToken);
    // Whole seconds, not milliseconds: at 1000 the answer carries not_before 1000 and expires_on
    // 4600.
    const now = Math.floor(Date.now() / 1000);
    const body: Json = {
      access_token: accessToken,
      id_token: `id-${accessToken}`,
      token_type: 'Bearer',
      not_before: now,
      expires_in: 3600,
      expires_on: now + 3600,
      resource: form.get('client_id'),
      id_token_expires_in: 3600,
      profile_info: '',
      scope: form.get('scope'),
      refresh_token: state.rotateRefreshTokens ? refreshToken : old,
      refresh_token_expires_in: 1209600,
    };
    // The hook gets the finished body, after the token state has changed, so a test can spoil the
    // answer while the new access token is already issued.
    return { status: 200, body: state.malformRefresh ? state.malformRefresh(body) : body };
  }
  if (grant === 'authorization_code') {
    const code = state.authorizationCodes.get(form.get('code') ?? '');
    if (!code) return invalid('invalid_grant');
    const verifier = form.get('code_verifier');
    // A code stored with a challenge needs a verifier that hashes to it; a code stored without one
    // skips the check.
    if (code.challenge !== undefined && (!verifier || challengeOf(verifier) !== code.challenge)) {
      return invalid('invalid_grant');
    }
    // RFC 6749 §4.1.3: the redirect address of the authorize request, identical.
    if (code.redirectUri !== undefined && form.get('redirect_uri') !== code.redirectUri) {
      return invalid('invalid_grant');
    }
    // A code works once. It is deleted only after the checks have passed, so a refused exchange
    // leaves it usable for a corrected attempt.
    state.authorizationCodes.delete(form.get('code') ?? '');
    return tokenAnswer(state, code.email);
  }
  return invalid('unsupported_grant_type');
}

/** Strava's API and its token endpoint. */
export function stravaRoute(state: BackendState, req: Incoming): Answer {
  const shown = stravaPage(state, req);
  if (shown) return shown;
  if (req.path === '/oauth/token') {
    if (req.method !== 'POST') return { status: 405 };
    const form = new URLSearchParams(req.body);
    const code = form.get('code') ?? '';
    // The client id and secret only have to be present; the code must be one that is still
    // outstanding.
    if (!form.get('client_id') || !form.get('client_secret') || !state.stravaCodes.has(code)) {
      return { status: 400, body: { message: 'Bad Request' } };
    }
    state.stravaCodes.delete(code);
    const token = state.issueStravaToken();
    return {
      status: 200,
      body: {
        token_type: 'Bearer',
        expires_at: Math.floor(Date.now() / 1000) + 21600,
        expires_in: 21600,
        refresh_token: `srt-${token}`,
        access_token: token,
        athlete: state.stravaAthlete,
      },
    };
  }
  // The token is checked before the method: a POST without a valid token gets 401, with one 405.
  if (!state.stravaTokens.has(bearer(req) ?? '')) return unauthorized;
  if (req.method !== 'GET') return { status: 405 };
  if (req.path === '/api/v3/athlete') return { status: 200, body: state.stravaAthlete };
  if (req.path === '/api/v3/athlete/activities')
    return { status: 200, body: state.stravaActivities };
  const gear = /^\/api\/v3\/gear\/([^/]+)$/.exec(req.path);
  if (gear) {
    // The pattern captures a single segment, so at most one id comes back. The empty array turns a
    // failed decoding into an undefined id, answered as a malformed path instead of an unknown
    // gear.
    const [id] = decodedSegments(gear[1]) ?? [];
    if (id === undefined) return malformedPath;
    const record = state.stravaGear.get(id);
    return record ? { status: 200, body: record } : { status: 404 };
  }
  return { status: 404 };
}
