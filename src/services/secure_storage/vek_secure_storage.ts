/*
 * Keeps tokens, the login provider, the policy and the sign-in entries as text in an asynchronous
 * key-value store, one fixed key for each. Calls go straight through to that store and nothing is
 * cached here. The named getters turn an absent entry into empty text, while `retrieveSecureValue`
 * leaves the absence visible. A password is hashed with newly drawn salt bytes before anything is
 * written.
 */
import type { RandomBytesSource } from '@/platform/random_bytes/random_bytes.port';
import type { SecureKeyValueStore } from '@/platform/secure_store/secure_store.port';
import { hashPassword, passwordSaltBytes } from './password_hash';

/**
 * The values, not the property names, are the keys in the store: `username` lies under
 * 'secure_username'. Changing a value makes entries saved under the old one unreachable.
 * `deleteAll` walks this object, so a new key has to be listed here to be removed with the rest.
 */
export const SecureKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  authPolicy: 'authPolicy',
  loginProvider: 'loginProvider',
  stravaAccessToken: 'stravaAccessToken',
  stravaRefreshToken: 'stravaRefreshToken',
  username: 'secure_username',
  password: 'secure_password',
} as const;

/** The contract of a credential store. */
export interface SecureStorageService {
  /**
   * The named getters resolve to '' for a missing entry, so callers can't tell it from an empty
   * text that was saved.
   */
  getAccessToken(): Promise<string>;
  saveAccessToken(value: string): Promise<void>;
  deleteAccessToken(): Promise<void>;
  getRefreshToken(): Promise<string>;
  saveRefreshToken(value: string): Promise<void>;
  deleteRefreshToken(): Promise<void>;
  getPolicy(): Promise<string>;
  savePolicy(value: string): Promise<void>;
  getLoginProvider(): Promise<string>;
  saveLoginProvider(value: string): Promise<void>;
  deleteLoginProvider(): Promise<void>;
  getStravaAccessToken(): Promise<string>;
  saveStravaAccessToken(value: string): Promise<void>;
  deleteStravaAccessToken(): Promise<void>;
  getStravaRefreshToken(): Promise<string>;
  saveStravaRefreshToken(value: string): Promise<void>;
  deleteStravaRefreshToken(): Promise<void>;
  /**
   * Takes any key, but one that is not in `SecureKeys` is out of reach of `deleteAll`.
   */
  saveSecureKeyValue(key: string, value: string): Promise<void>;
  /**
   * Resolves to undefined for a missing entry; the facade's `getLogin` relies on this to notice
   * that one half of a login is absent.
   */
  retrieveSecureValue(key: string): Promise<string | undefined>;
  deleteSecureKey(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  /** Stores the e-mail and a salted slow hash of the password (never the password itself). */
  saveLogin(email: string, password: string): Promise<void>;
  /** Removes the sign-in entries; the identity-provider policy stays. */
  cleanSecureStorage(): Promise<void>;
}

/** The credential store over the platform's secure key-value store; instances share that store. */
export class VekSecureStorage implements SecureStorageService {
  constructor(
    private readonly _store: SecureKeyValueStore,
    private readonly _random: RandomBytesSource,
  ) {}

  private async _get(key: string): Promise<string> {
    // `??` replaces null and undefined only, so a stored text is returned unchanged.
    return (await this._store.getItem(key)) ?? '';
  }

  /**
   * These accessors are arrow functions held in fields, so each stays bound to its instance and
   * can be handed on as a callback.
   */
  getAccessToken = () => this._get(SecureKeys.accessToken);
  saveAccessToken = (v: string) => this._store.setItem(SecureKeys.accessToken, v);
  deleteAccessToken = () => this._store.deleteItem(SecureKeys.accessToken);
  getRefreshToken = () => this._get(SecureKeys.refreshToken);
  saveRefreshToken = (v: string) => this._store.setItem(SecureKeys.refreshToken, v);
  deleteRefreshToken = () => this._store.deleteItem(SecureKeys.refreshToken);
  getPolicy = () => this._get(SecureKeys.authPolicy);
  savePolicy = (v: string) => this._store.setItem(SecureKeys.authPolicy, v);
  getLoginProvider = () => this._get(SecureKeys.loginProvider);
  saveLoginProvider = (v: string) => this._store.setItem(SecureKeys.loginProvider, v);
  deleteLoginProvider = () => this._store.deleteItem(SecureKeys.loginProvider);
  getStravaAccessToken = () => this._get(SecureKeys.stravaAccessToken);
  saveStravaAccessToken = (v: string) => this._store.setItem(SecureKeys.stravaAccessToken, v);
  deleteStravaAccessToken = () => this._store.deleteItem(SecureKeys.stravaAccessToken);
  getStravaRefreshToken = () => this._get(SecureKeys.stravaRefreshToken);
  saveStravaRefreshToken = (v: string) => this._store.setItem(SecureKeys.stravaRefreshToken, v);
  deleteStravaRefreshToken = () => this._store.deleteItem(SecureKeys.stravaRefreshToken);

  saveSecureKeyValue(key: string, value: string): Promise<void> {
    return this._store.setItem(key, value);
  }

  async retrieveSecureValue(key: string): Promise<string | undefined> {
    // Folds null into undefined, so callers need to test for one kind of absence only.
    return (await this._store.getItem(key)) ?? undefined;
  }

  deleteSecureKey(key: string): Promise<void> {
    return this._store.deleteItem(key);
  }

  /** The platform store cannot list its keys: every key this app writes is removed. */
  async deleteAll(): Promise<void> {
    // The deletions start together. If one fails the promise rejects, but the others have already
    // been started.
    await Promise.all(Object.values(SecureKeys).map((key) => this._store.deleteItem(key)));
  }

  /**
   * Stores the e-mail exactly as given; the facade puts it in lower case first, and a direct
   * caller has to do that itself.
   */
  async saveLogin(email: string, password: string): Promise<void> {
    // The hash is finished before either write starts, so a failure in hashing leaves the earlier
    // login as it was.
    const hash = await hashPassword(password, this._random.randomBytes(passwordSaltBytes));
    await Promise.all([
      this._store.setItem(SecureKeys.username, email),
      this._store.setItem(SecureKeys.password, hash),
    ]);
  }

  async cleanSecureStorage(): Promise<void> {
    void this._store.deleteItem(SecureKeys.username).catch(() => {});
    void this._store.deleteItem(SecureKeys.password).catch(() => {});
    // These five deletions run in parallel, and a failure in one of them rejects the returned
    // promise.
    await Promise.all([
      this.deleteRefreshToken(),
      this.deleteAccessToken(),
      this.deleteStravaRefreshToken(),
      this.deleteStravaAccessToken(),
      this.deleteLoginProvider(),
    ]);
  }
}
