import { ViewModel } from '@/common/view_model';
import type { RandomBytesSource } from '@/platform/random_bytes/random_bytes.port';
import type { ApiService } from '@/services/api/api.service';
import type { AuthInterface } from '@/services/authentication/auth.interface';
import type { SessionService } from '@/services/authentication/session.service';
import { THTuneAction, type NavigationService } from '@/services/navigation/navigation.service';
import type { VekSecureStorage } from '@/services/secure_storage/vek_secure_storage';

/** What every sign-in view model takes of the app's services. */
export interface SignInUpServices {
  session: Pick<SessionService, 'signInWithCode'>;
  /** Read only: the session writes the current profile. */
  auth: Readonly<Pick<AuthInterface, 'currentUser' | 'loginWithCode'>>;
  navigation: NavigationService;
  api: ApiService;
  /** The credential store the sign-in keeps the provider's policy or name in. */
  secure: VekSecureStorage;
  random: RandomBytesSource;
  /** Disconnects both controllers. */
  disconnectControllers(): Promise<unknown>;
  /** The Trailhead bikes: copied into the main store, dropped, and the Trailhead store left. */
  trailhead: {
    migrate(): Promise<unknown>;
    drop(): Promise<unknown>;
    disable(): void;
  };
  showModal(title: string, text: string, button: string): Promise<unknown>;
}

/** The base of every sign-in view model: the steps after any sign-in, the social entries. */
export class SignInUpViewModel extends ViewModel {
  /** An Apple sign-in: its profile is stored as an Apple profile. */
  isAppleSignIn = false;

  constructor(protected readonly services: SignInUpServices) {
    super();
  }

  /** Controllers disconnected, Trailhead data migrated or dropped, Trailhead mode left. */
  async onSuccess(): Promise<void> {
    await this.services.disconnectControllers();
    await this._thToMainStorageMigration();
    this._disableTrailheadMode();
  }

  protected async _thToMainStorageMigration(): Promise<void> {
    const { navigation, trailhead } = this.services;
    const action = navigation.pendingTrailheadAction;
    if (action === THTuneAction.retain) await trailhead.migrate();
    if (action === THTuneAction.delete) await trailhead.drop();
    navigation.cleanTHAction();
  }

  protected _disableTrailheadMode(): void {
    this.services.navigation.disableTrailheadMode();
    this.services.trailhead.disable();
  }

  /** Opens the Google sign-in page over the current route. */
  googleSignIn(): Promise<unknown> {
    return this.services.navigation.push('/sign_up', { provider: 'google' });
  }

  /** Opens the Apple sign-in page over the current route. */
  appleSignIn(): Promise<unknown> {
    return this.services.navigation.push('/sign_up', { provider: 'apple' });
  }
}
