/*
 * Keeps a rider's account as a mutable stored record and makes copies of it. The constructor fills
 * in omitted optional values, and `fields()` gives them all back in the form the constructor
 * takes, which is how `localClone` copies a profile. The address and the role each have a stored
 * form, `storedAddress` and the text `role`, with accessors that turn it into something callers
 * can use without null checks.
 */
import { buildSettings } from '@/common/build_settings';
import { DateTime } from '@/common/date_time';
import { StoredRecord } from '@/lib/box_store/stored_record';
import { RiderAddress } from '@/models/service/rider_address.prop';
import { MeasurementSystem, RiderType, UnitWeight } from './profile_enums.prop';
import { getRole, roleText, type UserRole } from './user_role.prop';

/** Key and id of the current user's copy and of the built-in offline account. */
export const LOCAL_USER_ID = 'Local_user';

/**
 * Optional entries get their defaults in the constructor. A `userWeight` of 70 without a
 * `unitWeight` therefore counts as 70 pounds.
 */
export interface UserProfileFields {
  userId: number;
  id: string;
  createdAt: DateTime;
  modifiedAt: DateTime;
  name: string;
  email: string;
  phone: string;
  location: string;
  riderType?: RiderType | null;
  stepCompleted: number;
  userPicturePath: string;
  role: string;
  hasFaceIdEnabled?: boolean;
  userWeight?: number;
  unitWeight?: UnitWeight;
  address?: RiderAddress | null;
  firstName: string;
  lastName: string;
  unitSystem?: MeasurementSystem | null;
  isAppleProfile?: boolean;
}

/** The local record of a rider's account. */
export class UserProfile extends StoredRecord {
  userId: number;
  id: string;
  createdAt: DateTime;
  modifiedAt: DateTime;
  name: string;
  email: string;
  phone: string;
  location: string;
  riderType: RiderType | null;
  stepCompleted: number;
  userPicturePath: string;
  role: string;
  hasFaceIdEnabled: boolean;
  /**
   * Means nothing without `unitWeight`; change the two together, as `setRiderWeight` does. 0
   * stands for no weight given.
   */
  userWeight: number;
  unitWeight: UnitWeight;
  /** The stored address; read `address` for one that is never absent. */
  storedAddress: RiderAddress | null;
  firstName: string;
  lastName: string;
  /**
   * Null when none was given to the constructor; a profile read from storage has imperial instead.
   */
  unitSystem: MeasurementSystem | null;
  isAppleProfile: boolean;

  constructor(fields: UserProfileFields) {
    super();
    this.userId = fields.userId;
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.modifiedAt = fields.modifiedAt;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.location = fields.location;
    // `??` replaces only null and undefined, so `beginner`, which is 0, is kept.
    this.riderType = fields.riderType ?? null;
    this.stepCompleted = fields.stepCompleted;
    this.userPicturePath = fields.userPicturePath;
    this.role = fields.role;
    this.hasFaceIdEnabled = fields.hasFaceIdEnabled ?? false;
    this.userWeight = fields.userWeight ?? 0;
    this.unitWeight = fields.unitWeight ?? UnitWeight.pounds;
    this.storedAddress = fields.address ?? null;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.unitSystem = fields.unitSystem ?? null;
    this.isAppleProfile = fields.isAppleProfile ?? false;
  }

  /** The built-in offline account's profile. */
  static createAnonymousUser(): UserProfile {
    const now = DateTime.now();
    // The e-mail field holds a word here, not an address: "offline" would become "Offline".
    const word = buildSettings.offlineAccountWord;
    return new UserProfile({
      userId: 0,
      id: LOCAL_USER_ID,
      createdAt: now,
      modifiedAt: now,
      name: 'unknown',
      firstName: 'unknown',
      lastName: 'unknown',
      email: word.charAt(0).toUpperCase() + word.slice(1),
      phone: '',
      location: '',
      stepCompleted: 0,
      userPicturePath: '',
      role: 'anonymous',
    });
  }

  /** A new, unstored copy with the id "Local_user" and an address that is never absent. */
  static localClone(profile: UserProfile): UserProfile {
    // Read through the getter, so a profile without an address still yields one to copy.
    const a = profile.address;
    // The id and address come after the spread because later entries win. The address is a new
    // object, so setting a field on the clone's address leaves the source profile's unchanged.
    return new UserProfile({
      ...profile.fields(),
      id: LOCAL_USER_ID,
      address: new RiderAddress({ ...a }),
    });
  }

  /** Every field, for copies. */
  fields(): UserProfileFields {
    // The address is passed by reference: a profile built straight from this result shares it with
    // this one. A field added to the class must be added here too, or clones lose it.
    return {
      userId: this.userId,
      id: this.id,
      createdAt: this.createdAt,
      modifiedAt: this.modifiedAt,
      name: this.name,
      email: this.email,
      phone: this.phone,
      location: this.location,
      riderType: this.riderType,
      stepCompleted: this.stepCompleted,
      userPicturePath: this.userPicturePath,
      role: this.role,
      hasFaceIdEnabled: this.hasFaceIdEnabled,
      userWeight: this.userWeight,
      unitWeight: this.unitWeight,
      address: this.storedAddress,
      firstName: this.firstName,
      lastName: this.lastName,
      unitSystem: this.unitSystem,
      isAppleProfile: this.isAppleProfile,
    };
  }

  /** A real account: an e-mail and a role other than "anonymous". */
  get isAuthUser(): boolean {
    // The offline account can have text in its e-mail field, so the role test is what excludes it.
    return this.email !== '' && this.role !== 'anonymous';
  }

  /** The stored address, or a new empty one when there is none. */
  get address(): RiderAddress {
    // The fallback is not kept in `storedAddress`; changes made to it are lost unless it is
    // assigned back.
    return this.storedAddress ?? RiderAddress.defaultValue;
  }

  set address(address: RiderAddress | null) {
    this.storedAddress = address;
  }

  /**
   * A role text that `getRole` does not know gives `Anonymous`, while `role` itself keeps the
   * text.
   */
  get userRole(): UserRole {
    return getRole(this.role);
  }

  /**
   * Stores the lower-case text, which `getRole` turns back into the same kind.
   */
  set userRole(role: UserRole) {
    this.role = roleText(role);
  }

  /**
   * Shows the role both as stored and as understood: an unknown "coach" prints as `userRole`
   * "coach" with `userRoleClass` "Anonymous". The address comes from the getter, so it is an
   * object even when none is stored.
   */
  override toString(): string {
    return JSON.stringify({
      userId: this.userId,
      id: this.id,
      createdAt: this.createdAt.toIso8601String(),
      modifiedAt: this.modifiedAt.toIso8601String(),
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      location: this.location,
      riderType: this.riderType === null ? null : RiderType[this.riderType],
      stepCompleted: this.stepCompleted,
      userPicturePath: this.userPicturePath,
      userRole: this.role,
      userRoleClass: this.userRole.name,
      hasFaceIdEnabled: this.hasFaceIdEnabled,
      userWeight: this.userWeight,
      unitWeight: UnitWeight[this.unitWeight],
      address: { ...this.address },
      isAppleProfile: this.isAppleProfile,
    });
  }
}
