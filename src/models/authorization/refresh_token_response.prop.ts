type JsonObject = Record<string, unknown>;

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

/** The identity provider's answer to a token refresh; every member is required. */
export class RefreshTokenResponse {
  constructor(
    readonly accessToken: string,
    readonly idToken: string,
    readonly tokenType: string,
    readonly notBefore: number,
    readonly expiresIn: number,
    readonly expiresOn: number,
    readonly resource: string,
    readonly idTokenExpiresIn: number,
    readonly profileInfo: string,
    readonly scope: string,
    readonly refreshToken: string,
    readonly refreshTokenExpiresIn: number,
  ) {}

  /** Fails when a member is missing or of another type. */
  static fromJson(value: unknown): RefreshTokenResponse {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('refresh answer is not an object');
    }
    const json = value as JsonObject;
    return new RefreshTokenResponse(
      text(json, 'access_token'),
      text(json, 'id_token'),
      text(json, 'token_type'),
      integer(json, 'not_before'),
      integer(json, 'expires_in'),
      integer(json, 'expires_on'),
      text(json, 'resource'),
      integer(json, 'id_token_expires_in'),
      text(json, 'profile_info'),
      text(json, 'scope'),
      text(json, 'refresh_token'),
      integer(json, 'refresh_token_expires_in'),
    );
  }

  toJson(): JsonObject {
    return {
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
      refresh_token: this.refreshToken,
      refresh_token_expires_in: this.refreshTokenExpiresIn,
    };
  }
}
