import type { UserProfile } from '../../models/user_profile/user_profile.prop';
import { LOCAL_USER_ID } from '../../models/user_profile/user_profile.prop';
import type { AuthInterface } from '../../services/authentication/auth.interface';
import { BoxStore } from '../../lib/box_store/box_store';
import type { UserManager } from '../../services/storage/user/user.manager';
import { ViewModel } from '../../common/view_model';
import type { LogoutCommonFunctions } from '../../common/classes/logout.common';

const ownerBoxName = 'local_data_owner_box';

/** Records which profile the phone's local data belongs to. */
export class LocalDataOwner {
  constructor(private readonly _store: BoxStore = BoxStore.instance) {}

  async get(): Promise<string | null> {
    return (await this._store.open<string>(ownerBoxName)).get(0);
  }

  async set(profileId: string): Promise<void> {
    await (await this._store.open<string>(ownerBoxName)).put(0, profileId);
  }
}

/** The base of the sign-in view models: stores the signed-in user and logs out with clean-up. */
export class LoginCommonViewModel extends ViewModel {
  /** Set by the Apple sign-in page. */
  isAppleSignIn = false;

  constructor(
    private readonly _logout: LogoutCommonFunctions,
    private readonly _users: UserManager,
    private readonly _auth: AuthInterface,
    private readonly _owner: LocalDataOwner = new LocalDataOwner(),
  ) {
    super();
  }

  /**
   * Wipes the local data when it belongs to another account (or, with no owner recorded, when
   * the built-in offline account signs in), then records `profileId` as its owner.
   */
  async claimLocalData(profileId: string): Promise<void> {
    const owner = await this._owner.get();
    const other = owner === null ? profileId === LOCAL_USER_ID : owner !== profileId;
    if (other) await this._logout.cleanLocalData();
    await this._owner.set(profileId);
  }

  /** Stores a profile just fetched from the backend, or merges it into the stored one. */
  async saveUserInLocalStorage(profile: UserProfile): Promise<void> {
    await this.claimLocalData(profile.id);
    const stored = await this._users.getWithId(profile.id);
    if (!stored) {
      await this._users.create(profile);
      profile.isAppleProfile = this.isAppleSignIn;
      this._auth.currentUser = profile;
      return;
    }
    stored.name = profile.name;
    stored.firstName = profile.firstName;
    stored.lastName = profile.lastName;
    stored.email = profile.email;
    stored.phone = profile.phone;
    stored.location = profile.location;
    stored.riderType = profile.riderType;
    // The role is the backend's alone.
    stored.role = profile.role;
    this._auth.currentUser = stored;
    await this._users.updateLocal();
  }

  /** The full logout with the local wipe. */
  logout(): Promise<void> {
    return this._logout.logout(true);
  }
}
