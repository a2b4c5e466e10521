/*
 * Translates between the backend's user record and the app's profile, and moves the settings that
 * travel with that record to and from the app configuration. Reading fetches the record, starts a
 * configuration update on the side and builds a new profile; sending loads the configuration
 * afresh and puts it together with the profile in one PUT. The session's user comes through the
 * auth facade and decides whether an update is sent at all. On the wire the weight is always in
 * pounds and the rider type is a list index, so both directions have to keep to the same
 * conventions.
 */
import { logger } from '@/common/logger';
import { DateTime } from '@/common/date_time';
import { addressFromString, addressText } from '@/models/api/address_text';
import { imperialText, metricText, roleText, UserInfo } from '@/models/api/user_info.prop';
import { RiderAddress } from '@/models/service/rider_address.prop';
import { MeasurementSystem, RiderType, UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { riderWeightIn } from '@/models/user_profile/rider_weight';
import { UserProfile } from '@/models/user_profile/user_profile.prop';
import { ApiService } from '@/services/api/api.service';
import type { AuthInterface } from '@/services/authentication/auth.interface';
import {
  AppConfigManager,
  type SessionProfileLoader,
} from '@/services/storage/app_config/app_config.manager';
import type { AppConfigStorageService } from '@/services/storage/app_config/app_config.storage';

/**
 * Guards the `Number()` conversion, which would turn an empty text into 0. "72.5", "80" and ".5"
 * pass, also with blanks around them; "", "heavy" and "1e3" do not.
 */
const decimalPattern = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;
/**
 * The position is the value sent to the backend, so reordering this list changes the meaning of
 * records already stored there.
 */
const riderTypes = [RiderType.beginner, RiderType.intermediate, RiderType.expert, RiderType.pro];

/**
 * Rejects null only; an empty text counts as present.
 */
function requiredText(value: string | null, key: string): string {
  if (value === null) throw new TypeError(`user: "${key}" is missing`);
  return value;
}

/** The weight as the shortest decimal text, whole numbers with ".0". */
export function weightText(weight: number): string {
  // 150 becomes "150.0", while 72.5 stays "72.5".
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}

/**
 * Null is sent as imperial, the same default `parseMeasurementSystem` uses when reading.
 */
function unitSystemText(system: MeasurementSystem | null): string {
  return system === MeasurementSystem.metric ? metricText : imperialText;
}

/** Keeps the signed-in user's profile and settings in step with the backend's user record. */
export class UserProfileService {
  /** `_session` loads the configuration's active profile as the current one, as each load does. */
  constructor(
    private readonly _api: ApiService,
    private readonly _configStore: AppConfigStorageService,
    private readonly _auth: Pick<AuthInterface, 'isRegistered' | 'currentUser'>,
    private readonly _session: SessionProfileLoader,
  ) {}

  private _appConfig(): AppConfigManager {
    return new AppConfigManager(this._session, this._configStore);
  }

  private get _userUrl(): string {
    return this._api.endpoints.collection('user');
  }

  async _getUser(): Promise<UserInfo> {
    const answer = await this._api.authenticatedGetRequest(this._userUrl);
    const info = UserInfo.fromJson(answer.data);
    // Not awaited: the record is returned while the settings may still be on their way to the
    // store. A failed update is logged, so it neither fails the read nor surfaces as an unhandled
    // rejection.
    void this._appConfig()
      .update({
        notificationsEnabled: info.settings.notifications,
        serviceModeEnabled: info.settings.serviceMode,
        enableMarketing: info.settings.communication,
      })
      .catch((error: unknown) => logger.warn('UserProfileService: settings update failed', error));
    return info;
  }

  /** A new, unstored profile from the backend's user record. */
  async userBEToUserProfile(): Promise<UserProfile> {
    // Also starts the settings update, so even a record rejected below can change the app
    // configuration.
    const info = await this._getUser();
    const weight = info.settings.userWeight;
    if (!decimalPattern.test(weight)) throw new TypeError('user: "userWeight" is not a number');
    const parts = addressFromString(info.settings.userAddress);
    const now = DateTime.now();
    // The rider type is looked up by position: '2' gives `expert`. An unknown or absent value has
    // index -1, which finds nothing and ends as null. The weight is labelled pounds whatever the
    // unit system says, because `_updateUser` sends pounds. An address text that yields no parts
    // leaves the address members empty, apart from country and names, which come from the record
    // itself.
    return new UserProfile({
      userId: 0,
      id: requiredText(info.id, 'id'),
      createdAt: now,
      modifiedAt: now,
      name: requiredText(info.name, 'name'),
      email: requiredText(info.email, 'email'),
      phone: requiredText(info.phone, 'phone'),
      location: requiredText(info.location, 'location'),
      firstName: info.firstName ?? '',
      lastName: info.lastName ?? '',
      role: info.role ?? '',
      stepCompleted: 0,
      userPicturePath: '',
      hasFaceIdEnabled: false,
      unitSystem: this.parseMeasurementSystem(info.settings.unitSystem),
      userWeight: Number(weight),
      unitWeight: UnitWeight.pounds,
      riderType: riderTypes[['0', '1', '2', '3'].indexOf(info.riderType ?? '')] ?? null,
      address: new RiderAddress({
        street: parts?.street ?? '',
        apartment: parts?.apartment ?? '',
        city: parts?.city ?? '',
        state: parts?.state ?? '',
        zip: parts?.zip ?? '',
        country: info.location ?? '',
        firstName: info.firstName ?? '',
        lastName: info.lastName ?? '',
      }),
    });
  }

  parseMeasurementSystem(text: string | null | undefined): MeasurementSystem {
    // Anything but the exact metric text, null included, counts as imperial.
    return text === metricText ? MeasurementSystem.metric : MeasurementSystem.imperial;
  }

  /**
   * Sends the current profile and settings when signed in with a real account and online;
   * completes when the backend has them and fails when it refuses.
   */
  async updateBEInfo(): Promise<void> {
    const profile = this.getCurrentUser();
    // The account is checked before the connection, so an anonymous user causes no connectivity
    // check. Both early returns complete normally: completion alone does not prove that anything
    // was sent.
    if (!profile || !this.shouldUpdateBE()) return;
    if (!(await this._api.checkInternetConnection())) return;
    await this._updateUser(profile);
  }

  /**
   * The members shared by both PUT requests. The rider type goes out as its list index in text
   * form, `pro` as '3', and as null when unset.
   */
  private _identity(profile: UserProfile) {
    return {
      id: profile.id,
      name: profile.name,
      firstName: profile.firstName,
      lastName: profile.lastName,
      email: profile.email,
      phone: profile.phone,
      location: profile.location,
      role: roleText(profile.role),
      riderType: profile.riderType === null ? null : String(riderTypes.indexOf(profile.riderType)),
    };
  }

  /** PUT of the profile with the stored settings; fails when the backend refuses it. */
  async _updateUser(profile: UserProfile): Promise<void> {
    // Loaded for each send, so switches changed since the last one are included.
    const config = await this._appConfig().load();
    await this._api.authenticatedPutRequest(this._userUrl, {
      ...this._identity(profile),
      settings: {
        unitSystem: unitSystemText(profile.unitSystem),
        userWeight: weightText(riderWeightIn(profile, UnitWeight.pounds)),
        userAddress: this.address2String(profile),
        notifications: config.notificationsEnabled,
        serviceMode: config.serviceModeEnabled,
        communication: config.enableMarketing,
      },
    });
  }

  /**
   * Sends an empty address and leaves out the notification, service-mode and communication
   * switches. A failure is only logged, so callers cannot tell whether the backend took it. The
   * passed profile keeps its address.
   */
  async updateUserRemoveAddress(profile: UserProfile): Promise<void> {
    try {
      await this._api.authenticatedPutRequest(this._userUrl, {
        ...this._identity(profile),
        settings: {
          unitSystem: unitSystemText(profile.unitSystem),
          userWeight: weightText(riderWeightIn(profile, UnitWeight.pounds)),
          userAddress: '',
        },
      });
    } catch (error) {
      logger.warn('UserProfileService: address removal failed', error);
    }
  }

  address2String(profile: UserProfile): string {
    return addressText(profile.address);
  }

  getCurrentUser(): UserProfile | undefined {
    // `currentUser` is read only once an auth service is registered; before that the answer is the
    // same as for no user.
    return this._auth.isRegistered ? this._auth.currentUser : undefined;
  }

  shouldUpdateBE(): boolean {
    // False without a user as well as for one that is not an auth user.
    return this.getCurrentUser()?.isAuthUser ?? false;
  }

  /** The current rider's weight in whole pounds; 150 when none is set. */
  getUserWeight(): number {
    const profile = this.getCurrentUser();
    if (!profile) throw new Error('There is no current user.');
    let weight = riderWeightIn(profile, UnitWeight.pounds);
    // Zero stands for "not set" and is tested before the cut to whole pounds, so 70 kg gives 154
    // and 0 gives 150.
    if (weight === 0) weight = 150;
    return Math.trunc(weight);
  }

  async deleteUserBE(): Promise<void> {
    const config = await this._appConfig().load();
    // Both tokens must be present. They allow the deletion when no profile is loaded, a state in
    // which `shouldUpdateBE` is false.
    const tokensHeld = config.activeAuthToken !== '' && config.activeRefreshToken !== '';
    if (this.shouldUpdateBE() || tokensHeld) {
      // A refusal by the backend rejects this call, unlike in the address removal.
      await this._deleteUserAccount();
    }
  }

  _deleteUserAccount() {
    return this._api.authenticatedDeleteRequest(this._userUrl);
  }
}
