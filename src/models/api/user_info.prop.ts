/*
 * Converts the backend's user record to a typed object and back. Reading fills absent settings
 * with defaults and keeps the role as received; writing normalizes the role through `roleText` and
 * sends fewer fields, so a record does not survive a round trip whole.
 */
import { type JsonObject, JsonReader } from '@/models/json_read';

export const metricText = 'MeasurementSystem.metric';
export const imperialText = 'MeasurementSystem.imperial';

const roleTexts = ['admin', 'affiliate', 'customer'];

/** The role's text as the backend takes it: a known role, otherwise "anonymous". */
export function roleText(role: string | null | undefined): string {
  // Lower-casing first makes "Admin" match as "admin"; null and an unlisted role such as "guest"
  // both end as "anonymous".
  const lower = (role ?? '').toLowerCase();
  return roleTexts.includes(lower) ? lower : 'anonymous';
}

export interface UserSettings {
  unitSystem: string;
  /**
   * Held as text, not as a number; `fromJson` uses '0' when the backend sends none.
   */
  userWeight: string;
  userAddress: string | null;
  notifications: boolean;
  serviceMode: boolean;
  communication: boolean;
}

/** The backend's user record. */
export class UserInfo {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly email: string | null,
    readonly phone: string | null,
    readonly location: string | null,
    readonly role: string | null,
    readonly riderType: string | null,
    readonly settings: UserSettings,
  ) {}

  static fromJson(value: unknown): UserInfo {
    const json = JsonReader.of(value, 'user');
    const settings = json.optionalObject('settings');
    // Without a settings object `s` stays undefined, and every read below falls through `??` to
    // its default: imperial, '0', null or false.
    const s = settings ? JsonReader.of(settings, 'user settings') : undefined;
    const flag = (key: string) => s?.optionalBool(key) ?? false;
    return new UserInfo(
      json.optionalText('id'),
      json.optionalText('name'),
      json.optionalText('firstName'),
      json.optionalText('lastName'),
      json.optionalText('email'),
      json.optionalText('phone'),
      json.optionalText('location'),
      json.optionalText('role'),
      json.optionalText('riderType'),
      {
        unitSystem: s?.optionalText('unitSystem') ?? imperialText,
        userWeight: s?.optionalText('userWeight') ?? '0',
        userAddress: s?.optionalText('userAddress') ?? null,
        notifications: flag('notifications'),
        serviceMode: flag('serviceMode'),
        communication: flag('communication'),
      },
    );
  }

  /** The record without address and switches: identity, role and the two unit settings. */
  toJson(): JsonObject {
    // `riderType` is left out as well, so it can be read from the backend but is not sent back.
    return {
      id: this.id,
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      location: this.location,
      role: roleText(this.role),
      settings: { unitSystem: this.settings.unitSystem, userWeight: this.settings.userWeight },
    };
  }

  /**
   * The text includes the email, phone and location, so personal data ends up wherever it is
   * printed.
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
