import { logger } from '@/common/logger';
import { DateTime } from '@/common/date_time';
import { LOCAL_USER_ID, UserProfile } from '@/models/user_profile/user_profile.prop';
import type { Box, BoxListener } from '@/lib/box_store/box';
import type { BoxStore } from '@/lib/box_store/box_store';

export const USER_PROFILE_BOX = 'user_profile_box';

/** The store of `user_profile_box`: profiles by id and the current user's copy. */
export class UserProfileStorageService {
  constructor(private readonly _store: BoxStore) {}

  openBox(): Promise<Box<UserProfile>> {
    return this._store.open<UserProfile>(USER_PROFILE_BOX);
  }

  /** Tells the listener of each change of the stored profiles. */
  subscribe(listener: BoxListener<UserProfile>): () => void {
    return this._store.watch(USER_PROFILE_BOX, listener);
  }

  async get(id: string): Promise<UserProfile | null> {
    return (await this.openBox()).get(id);
  }

  getLocalUser(): Promise<UserProfile | null> {
    return this.get(LOCAL_USER_ID);
  }

  /** Stores a copy of the profile under "Local_user"; a failure is only logged. */
  async saveLocalUser(profile: UserProfile): Promise<void> {
    try {
      await (await this.openBox()).put(LOCAL_USER_ID, UserProfile.localClone(profile));
    } catch (error) {
      logger.error('UserProfileStorageService: the local user copy was not stored', error);
    }
  }

  async create(profile: UserProfile): Promise<string> {
    await this.update(profile.id, profile);
    return profile.id;
  }

  /** Stores the profile under its own id, stamping `modifiedAt`. */
  async update(_id: string, profile: UserProfile): Promise<void> {
    profile.modifiedAt = DateTime.now();
    await (await this.openBox()).put(profile.id, profile);
  }

  /** The first profile in key order whose e-mail equals the text exactly; none on any failure. */
  async getUserByEmail(email: string): Promise<UserProfile | null> {
    try {
      return (await this.openBox()).values.find((p) => p.email === email) ?? null;
    } catch (error) {
      logger.debug('UserProfileStorageService: e-mail look-up failed', error);
      return null;
    }
  }

  async dropAll(): Promise<number> {
    return (await this.openBox()).clear();
  }
}
