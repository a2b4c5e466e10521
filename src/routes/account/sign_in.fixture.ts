// Test fixture: the sign-in view model and the session on the stand-in backend, real box files
// and the credential store.
import { type ApiFixture, startApiFixture } from '../../../sim/backend/api.fixture';
import { seedDemoAccount } from '../../../sim/backend/backend.seed';
import { S } from '@/generated/l10n';
import { ScriptedBiometrics } from '../../../sim/platform/biometrics/biometrics.sim';
import { AuthInterface } from '@/services/authentication/auth.interface';
import { LocalDataOwner } from '@/services/authentication/local_data_owner';
import { SessionService } from '@/services/authentication/session.service';
import { VekAuthService } from '@/services/authentication/vek_auth.service';
import { SecureStorageInterface } from '@/services/secure_storage/secure_storage.interface';
import { AppConfigManager } from '@/services/storage/app_config/app_config.manager';
import { StoreFixture } from '@/services/storage/store.fixture';
import { UserManager } from '@/services/storage/user/user.manager';
import { UserProfileService } from '@/services/user_profile/user_profile.service';

import { SignInViewModel } from './sign_in.vm';

/**
 * Call `start` once, `reset` before each test and `stop` at the end; the fields marked `!` are
 * unset until the first two have run. `screen` then gives an initialised view model on the current
 * session, and `signIn` takes it through a login against the backend.
 */
export class SignInWorld {
  api!: ApiFixture;
  stores!: StoreFixture;
  auth!: AuthInterface;
  secure!: SecureStorageInterface;
  users!: UserManager;
  appConfig!: AppConfigManager;
  profiles!: UserProfileService;
  session!: SessionService;
  /** The account keys the session announced, in order. */
  accountChanges: string[] = [];
  biometrics = new ScriptedBiometrics();
  /**
   * Read at each connection check, so a test can go offline between two steps of the same flow.
   */
  online = true;
  wipes = 0;
  /** How many password grants had reached the backend at each wipe. */
  grantsAtWipe: number[] = [];
  /**
   * Counts how often the success steps were started; the steps themselves do not run here.
   */
  successes = 0;
  snackBars: { text: string; durationMs: number }[] = [];

  async start(): Promise<void> {
    await S.load({ languageCode: 'en' });
    this.api = await startApiFixture();
    seedDemoAccount(this.api.backend.state);
    // Overrides the check on the API instance, which lives as long as the world, so `reset` only
    // has to restore the flag.
    this.api.api.checkInternetConnection = async () => this.online;
  }

  async stop(): Promise<void> {
    await this.api.backend.close();
  }

  /** Fresh files, credential store and facades; the backend keeps its accounts. */
  async reset(): Promise<void> {
    this.stores = new StoreFixture();
    // The API fixture outlives the reset, so its credential store and its request log are emptied
    // in place, unlike the box stores, which are replaced.
    this.api.store.values.clear();
    this.api.backend.state.requests.length = 0;
    this.online = true;
    this.wipes = 0;
    this.grantsAtWipe = [];
    this.successes = 0;
    this.snackBars = [];
    this.biometrics = new ScriptedBiometrics();
    // Facade, profile service and session need each other. This function and the profile loader
    // below read `this.session` only when called, which breaks the circle, so neither may be
    // called before the session is assigned further down.
    const facade = new AuthInterface(() => this.session.profile);
    const sessionProfile = { loadProfile: (id: string) => this.session.loadProfile(id) };
    const { appConfigStore } = this.stores;
    this.profiles = new UserProfileService(this.api.api, appConfigStore, facade, sessionProfile);
    this.secure = new SecureStorageInterface().register(this.api.secure);
    this.users = new UserManager(facade, this.stores.store);
    this.appConfig = new AppConfigManager(sessionProfile, appConfigStore);
    // The facade gets its service only here, because that service needs the secure storage and the
    // config manager built in between.
    this.auth = facade.register(new VekAuthService(this.api.api, this.secure, this.appConfig));
    this.session = this.newSession();
    await this.appConfig.load();
    this.accountChanges = [];
    // Listens to this session alone; one made later with `newSession` is not recorded unless the
    // test listens to it.
    this.session.accountChanges.listen((key) => this.accountChanges.push(key));
  }

  /** The session on the world's stores; a wipe is counted with the grants that preceded it. */
  newSession(): SessionService {
    const noop = async () => {};
    // The result is not assigned here. A test that builds a second session must put it in
    // `session` itself, or the facades keep using the old one.
    return new SessionService({
      auth: this.auth,
      logins: this.secure,
      tokens: this.api.secure,
      isOnline: () => this.api.api.checkInternetConnection(),
      fetchProfile: () => this.profiles.userBEToUserProfile(),
      users: this.users,
      appConfig: this.appConfig,
      owner: new LocalDataOwner(this.stores.store),
      logoutSteps: () => ({
        sendWaitingChanges: noop,
        disconnectBluetooth: noop,
        cleanSecureStorage: () => this.secure.cleanSecureStorage(),
        clearAccountFiles: async () => {
          this.wipes++;
          // Taken before the users are cleaned, so a test can tell on which side of a grant the
          // wipe fell: 0 means no grant request had arrived since the reset, 1 means one had.
          this.grantsAtWipe.push(this.grants.length);
          await this.users.clean();
        },
        disableServiceMode: noop,
        authLogout: () => this.auth.logout(),
        clearCookies: noop,
        eraseReplacedRecords: noop,
      }),
      offlineWord: () => 'demo',
    });
  }

  /** A sign-in screen as it opens (saved credentials read). */
  async screen(): Promise<SignInViewModel> {
    const noop = async () => {};
    const vm = new SignInViewModel({
      session: this.session,
      biometrics: this.biometrics,
      showSnackBar: (text, options) =>
        this.snackBars.push({ text, durationMs: options.snackbarDuration }),
      snackBarSide: () => 5,
      openResetPassword: noop,
      openSocialSignIn: noop,
      success: { start: () => void this.successes++ },
      offlineWord: 'demo',
    });
    // Awaited so that the caller gets the screen with its saved credentials already read, not
    // halfway through.
    await vm.init();
    return vm;
  }

  /** Types the two fields and taps Sign In. */
  async signIn(vm: SignInViewModel, email: string, password: string): Promise<void> {
    vm.setEmail(email);
    vm.setPassword(password);
    // Resolves when the login attempt is over, after which the messages, grants and successes can
    // be compared.
    await vm.login();
  }

  /** Requests that reached the identity provider's token endpoint. */
  get grants() {
    return this.api.backend.state.requestsTo('/oauth2/v2.0/token');
  }

  get lastMessage(): string | undefined {
    // With no snack bar yet the index is -1, which yields undefined instead of throwing.
    return this.snackBars[this.snackBars.length - 1]?.text;
  }
}
