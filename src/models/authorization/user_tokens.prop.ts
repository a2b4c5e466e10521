type JsonObject = Record<string, unknown>;

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : String(value);
}

/** A token answer of the identity provider; `policy` is set by the request that produced it. */
export class UserTokens {
  constructor(
    readonly accessToken?: string,
    readonly tokenType?: string,
    /** Whatever the answer held, as text ("null" when absent). */
    readonly expiresIn?: string,
    readonly refreshToken?: string,
    readonly idToken?: string,
    public policy?: string,
  ) {}

  static fromJson(value: unknown): UserTokens {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('token answer is not an object');
    }
    const json = value as JsonObject;
    return new UserTokens(
      optionalText(json, 'access_token'),
      optionalText(json, 'token_type'),
      String(json['expires_in'] ?? null),
      optionalText(json, 'refresh_token'),
      optionalText(json, 'id_token'),
    );
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      refresh_token: this.refreshToken,
      id_token: this.idToken,
    };
  }

  get isValid(): boolean {
    return !!this.accessToken && !!this.refreshToken;
  }
}

/** The result of a password sign-in: the access token or the offline placeholder. */
export class AuthorizationToken {
  constructor(readonly token: string) {}
}

export const offlineAuthToken = 'offline auth token';
