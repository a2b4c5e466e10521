// Test fixture: a standard OAuth2 / OpenID Connect server (oauth2-mock-server) on a free local
// port, answering on the hosted provider's paths (a user flow may name itself in the token path),
// and held to what a production server checks: the password of each account, a code once, with
// the redirect address and the PKCE S256 challenge of its authorize request, refresh tokens that
// rotate (a retired one used again revokes its whole family) or that stay and are not answered.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import {
  type MutableRedirectUri,
  type MutableResponse,
  type MutableToken,
  OAuth2Server,
  type TokenRequestIncomingMessage,
} from 'oauth2-mock-server';

export const testTenant = 'tenant';

type Form = Record<string, string | undefined>;

/** The form fields of a token request (the server parses them; the typing names a few). */
const formOf = (req: TokenRequestIncomingMessage) => req.body as unknown as Form;

/** A token request as the server received it. */
export interface SeenTokenRequest {
  contentType: string | undefined;
  authorization: string | undefined;
  form: Form;
}

interface IssuedCode {
  email: string;
  redirectUri: unknown;
  method: unknown;
  used: boolean;
}

interface RefreshGrant {
  email: string;
  family: number;
  retired: boolean;
}

export class StandardProvider {
  readonly server = new OAuth2Server(undefined, undefined, {
    endpoints: {
      token: `/${testTenant}{/:flow}/oauth2/v2.0/token`,
      authorize: `/${testTenant}/oauth2/v2.0/authorize`,
    },
  });
  /** The accounts' passwords by e-mail. */
  readonly passwords = new Map<string, string>();
  /** Rotate refresh tokens; else each stays in use and refresh answers carry none. */
  rotate = true;
  /** Rewrites each successful refresh answer (the server's own shape by default). */
  shapeRefresh: (answer: Record<string, unknown>) => Record<string, unknown> = (a) => a;
  readonly tokenRequests: SeenTokenRequest[] = [];
  /** The bodies of the successful token answers, in order. */
  readonly answers: Record<string, unknown>[] = [];
  private _signingIn = '';
  private _families = 0;
  private readonly _codes = new Map<string, IssuedCode>();
  private readonly _refreshTokens = new Map<string, RefreshGrant>();
  private readonly _revoked = new Set<number>();

  get origin(): string {
    return `http://127.0.0.1:${this.server.address().port}`;
  }

  async start(): Promise<void> {
    await this.server.issuer.keys.generate('RS256');
    await this.server.start(0, '127.0.0.1');
    this.server.issuer.url = this.origin;
    const service = this.server.service;
    service.on('beforeAuthorizeRedirect', (redirect: MutableRedirectUri, req: IncomingMessage) =>
      this._issueCode(redirect, req),
    );
    service.on('beforeTokenSigning', (token: MutableToken, req: TokenRequestIncomingMessage) => {
      token.payload.sub = this._subject(formOf(req));
      // Two tokens signed in the same second differ.
      token.payload.jti = randomUUID();
    });
    service.on('beforeResponse', (response: MutableResponse, req: TokenRequestIncomingMessage) =>
      this._answer(response, req),
    );
  }

  stop(): Promise<void> {
    return this.server.stop();
  }

  /** Forgets the requests and answers seen and keeps the default rules again. */
  reset(): void {
    this.rotate = true;
    this.shapeRefresh = (a) => a;
    this.tokenRequests.length = 0;
    this.answers.length = 0;
  }

  /** The account that signs in on the authorize pages from now on. */
  signInAs(email: string): void {
    this._signingIn = email;
  }

  /** Revokes every refresh token of the account, as a sign-out on another device does. */
  revoke(email: string): void {
    for (const grant of this._refreshTokens.values()) {
      if (grant.email === email) this._revoked.add(grant.family);
    }
  }

  /** The access tokens answered so far. */
  issuedAccessTokens(): string[] {
    return this.answers.map((answer) => String(answer.access_token));
  }

  private _issueCode(redirect: MutableRedirectUri, req: IncomingMessage): void {
    const query = (req as IncomingMessage & { query: Record<string, unknown> }).query;
    const code = redirect.url.searchParams.get('code');
    if (code === null) return;
    this._codes.set(code, {
      email: this._signingIn,
      redirectUri: query.redirect_uri,
      method: query.code_challenge_method,
      used: false,
    });
  }

  private _subject(form: Form): string {
    if (form.grant_type === 'password') return form.username ?? '';
    if (form.grant_type === 'authorization_code')
      return this._codes.get(form.code ?? '')?.email ?? '';
    return this._refreshTokens.get(form.refresh_token ?? '')?.email ?? '';
  }

  private _answer(response: MutableResponse, req: TokenRequestIncomingMessage): void {
    const form = formOf(req);
    this.tokenRequests.push({
      contentType: req.headers['content-type'],
      authorization: req.headers.authorization,
      form: { ...form },
    });
    const refusal = this._refusal(form);
    if (refusal !== undefined || typeof response.body !== 'object') {
      response.statusCode = 400;
      response.body = { error: 'invalid_grant', error_description: refusal };
      return;
    }
    let body = response.body;
    const refreshToken = String(body.refresh_token);
    const old = this._refreshTokens.get(form.refresh_token ?? '');
    if (!old) {
      const family = ++this._families;
      this._refreshTokens.set(refreshToken, { email: this._subject(form), family, retired: false });
    } else if (this.rotate) {
      old.retired = true;
      this._refreshTokens.set(refreshToken, {
        email: old.email,
        family: old.family,
        retired: false,
      });
    } else {
      delete body.refresh_token;
    }
    if (old) body = this.shapeRefresh(body);
    response.body = body;
    this.answers.push(body);
  }

  /** Why the server refuses the request (RFC 6749 §5.2 "invalid_grant"), or undefined. */
  private _refusal(form: Form): string | undefined {
    if (form.grant_type === 'password') {
      const known = this.passwords.get(form.username ?? '');
      return known !== undefined && known === form.password ? undefined : 'Invalid credentials';
    }
    if (form.grant_type === 'authorization_code') {
      const code = this._codes.get(form.code ?? '');
      if (!code || code.used) return 'Unknown or used code';
      code.used = true;
      // RFC 6749 §4.1.3: the redirect address of the authorize request, identical.
      if (form.redirect_uri !== code.redirectUri) return 'redirect_uri mismatch';
      // The server checks a given verifier against the challenge; PKCE S256 is required here.
      if (code.method !== 'S256' || !form.code_verifier) return 'PKCE S256 required';
      return undefined;
    }
    if (form.grant_type !== 'refresh_token') return undefined;
    const grant = this._refreshTokens.get(form.refresh_token ?? '');
    if (!grant || this._revoked.has(grant.family)) return 'Refresh token revoked';
    if (grant.retired) {
      this._revoked.add(grant.family);
      return 'Refresh token reused';
    }
    return undefined;
  }
}
