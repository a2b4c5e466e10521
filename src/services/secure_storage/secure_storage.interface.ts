import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import { verifyPassword } from './password_hash';
import { SecureKeys, type SecureStorageService } from './vek_secure_storage';

/** The credentials of the last password sign-in: the e-mail and the password's salted hash. */
export class SavedLogin {
  constructor(
    readonly email: string,
    private readonly _passwordHash: string,
  ) {}

  /** Whether `credentials` are the saved ones: same e-mail and a password giving the saved hash. */
  async matches(credentials: UserCredentials): Promise<boolean> {
    if (credentials.email !== this.email) return false;
    return verifyPassword(credentials.password, this._passwordHash);
  }
}

/** The app's facade of the credential store, registered once at start-up. */
export class SecureStorageInterface {
  private _service: SecureStorageService | undefined;

  /** Registers the credential store; a second registration fails. */
  register(service: SecureStorageService): this {
    if (this._service) throw new Error('Secure Storage Service is already Initialized');
    this._service = service;
    return this;
  }

  get isRegistered(): boolean {
    return this._service !== undefined;
  }

  private get service(): SecureStorageService {
    if (!this._service) throw new Error('Secure Storage Service is not registered');
    return this._service;
  }

  getAccessToken = () => this.service.getAccessToken();
  getRefreshToken = () => this.service.getRefreshToken();
  saveAccessToken = (v: string) => this.service.saveAccessToken(v);
  saveRefreshToken = (v: string) => this.service.saveRefreshToken(v);
  savePolicy = (v: string) => this.service.savePolicy(v);

  async getLogin(): Promise<SavedLogin | undefined> {
    const email = await this.service.retrieveSecureValue(SecureKeys.username);
    const hash = await this.service.retrieveSecureValue(SecureKeys.password);
    if (email === undefined || hash === undefined) return undefined;
    return new SavedLogin(email.toLowerCase(), hash);
  }

  saveLogin(email: string, password: string): Promise<void> {
    return this.service.saveLogin(email.toLowerCase(), password);
  }

  cleanSecureStorage(): Promise<void> {
    return this.service.cleanSecureStorage();
  }
}
