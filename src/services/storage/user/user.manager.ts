import type { BoxListener } from '@/lib/box_store/box';
import type { BoxStore } from '@/lib/box_store/box_store';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { UserProfileStorageService } from './user_profile.storage';

/** The session's current profile (the session holds it; the authentication facade shows it). */
export interface CurrentProfileSource {
  readonly currentUser: UserProfile | undefined;
}

/** The one entry point to the stored user profiles. */
export class UserManager {
  private readonly _store: UserProfileStorageService;

  constructor(
    private readonly _session: CurrentProfileSource,
    boxStore: BoxStore,
  ) {
    this._store = new UserProfileStorageService(boxStore);
  }

  subscribe(listener: BoxListener<UserProfile>): () => void {
    return this._store.subscribe(listener);
  }

  getWithId(id: string): Promise<UserProfile | null> {
    return this._store.get(id);
  }

  getLocal(): Promise<UserProfile | null> {
    return this._store.getLocalUser();
  }

  getWithEmail(email: string): Promise<UserProfile | null> {
    return this._store.getUserByEmail(email);
  }

  /** Stores the profile and, first and without waiting, its "Local_user" copy. */
  create(profile: UserProfile): Promise<string> {
    void this._store.saveLocalUser(profile);
    return this._store.create(profile);
  }

  /** Stores the session's current profile and its copy; fails with no current profile. */
  async updateLocal(): Promise<void> {
    const profile = this._session.currentUser;
    if (!profile) throw new Error('There is no current user to store.');
    void this._store.saveLocalUser(profile);
    await this._store.update(profile.id, profile);
  }

  /** The names of the stored profiles' own pictures. */
  async pictureNames(): Promise<string[]> {
    const names = (await this._store.openBox()).values.map((p) => p.userPicturePath);
    return [...new Set(names.filter((name) => name !== ''))];
  }

  clean(): Promise<number> {
    return this._store.dropAll();
  }
}
