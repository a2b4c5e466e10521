type JsonObject = Record<string, unknown>;

/** The lifetime taken when an answer gives none and its access token tells none. */
export const defaultExpiresInSeconds = 3600;

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`refresh answer: "${key}" is not a text`);
  return value;
}

function integer(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`refresh answer: "${key}" is not an integer`);
  }
  return value;
}

/** An optional member: absent (or null) gives undefined; present, it must have its type. */
function optional<T>(json: JsonObject, key: string, read: (j: JsonObject, k: string) => T) {
  return json[key] === undefined || json[key] === null ? undefined : read(json, key);
}

/** The `exp` claim of a JWT access token, in seconds; undefined for any other token. */
function jwtExpiry(token: string): number | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[1] === '') return undefined;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    const exp = (claims as { exp?: unknown } | null)?.exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined;
  } catch {
    return undefined;
  }
}

/** The answer's lifetime, else the access token's remaining one, else the default. */
function lifetime(json: JsonObject, accessToken: string): number {
  const given = optional(json, 'expires_in', integer);
  if (given !== undefined) return given;
  const exp = jwtExpiry(accessToken);
  if (exp === undefined) return defaultExpiresInSeconds;
  return Math.max(0, Math.floor(exp - Date.now() / 1000));
}

/**
 * The identity provider's answer to a token refresh, read as RFC 6749 §5.1 defines it:
 * `access_token` and a bearer `token_type` are required; every other member is optional but
 * must have its type when present. The hosted provider's answers carry all twelve members.
 */
export class RefreshTokenResponse {
  constructor(
    readonly accessToken: string,
    readonly tokenType: string,
    /** The answer's `expires_in`, else taken from the access token's `exp`, else the default. */
    readonly expiresIn: number,
    /** The empty text when the answer has none: the stored refresh token stays in use. */
    readonly refreshToken: string,
    readonly idToken?: string,
    readonly notBefore?: number,
    readonly expiresOn?: number,
    readonly resource?: string,
    readonly idTokenExpiresIn?: number,
    readonly profileInfo?: string,
    readonly scope?: string,
    readonly refreshTokenExpiresIn?: number,
  ) {}

  /** Fails without an access token or a bearer token type, or on a member of another type. */
  static fromJson(value: unknown): RefreshTokenResponse {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('refresh answer is not an object');
    }
    const json = value as JsonObject;
    const accessToken = text(json, 'access_token');
    const tokenType = text(json, 'token_type');
    // RFC 6749 §7.1: a token of a type the client does not understand is not used.
    if (tokenType.toLowerCase() !== 'bearer') {
      throw new TypeError('refresh answer: the token type is not "bearer"');
    }
    return new RefreshTokenResponse(
      accessToken,
      tokenType,
      lifetime(json, accessToken),
      optional(json, 'refresh_token', text) ?? '',
      optional(json, 'id_token', text),
      optional(json, 'not_before', integer),
      optional(json, 'expires_on', integer),
      optional(json, 'resource', text),
      optional(json, 'id_token_expires_in', integer),
      optional(json, 'profile_info', text),
      optional(json, 'scope', text),
      optional(json, 'refresh_token_expires_in', integer),
    );
  }

  /** The hosted provider's twelve keys in its order; members the answer lacked are left out. */
  toJson(): JsonObject {
    const json: JsonObject = {
      access_token: this.accessToken,
      id_token: this.idToken,
      token_type: this.tokenType,
      not_before: this.notBefore,
      expires_in: this.expiresIn,
      expires_on: this.expiresOn,
      resource: this.resource,
      id_token_expires_in: this.idTokenExpiresIn,
      profile_info: this.profileInfo,
      scope: this.scope,
      refresh_token: this.refreshToken === '' ? undefined : this.refreshToken,
      refresh_token_expires_in: this.refreshTokenExpiresIn,
    };
    for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
    return json;
  }
}
