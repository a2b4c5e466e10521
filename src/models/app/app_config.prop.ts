/*
 * Holds the app's settings together with the session state that decides whether someone is signed
 * in. Four values are positional; the others come in an options object and are completed by the
 * constructor, so a caller names only what differs from the defaults. The fields are plain and
 * mutable, and assigning one does not by itself store the record. `isLoggedIn` is worked out from
 * the profile and token fields at each call, so it follows such changes at once.
 */
import { StoredRecord } from '@/lib/box_store/stored_record';
import { MeasurementSystem, TemperatureUnit } from '@/models/user_profile/profile_enums.prop';
import { LOCAL_USER_ID } from '@/models/user_profile/user_profile.prop';

/** What the record keeps in a token field while that token is held; never the token itself. */
export const TOKEN_HELD_MARKER = 'held';

/** The fields after the four positional ones, each optional with its default. */
export interface AppConfigOptions {
  lastConnectedDeviceUUID?: string | null;
  warnedAboutPrecisionMode?: boolean;
  warnedAboutDecoupledInPrecisionMode?: boolean;
  warnedAboutCorioleSetup?: boolean;
  temperatureUnit?: TemperatureUnit;
  notificationsEnabled?: boolean;
  /**
   * True when left out, unlike most switches here; pass false explicitly to turn it off.
   */
  rememberMe?: boolean;
  saveServiceInfo?: boolean;
  tuneOverwriteWarned?: boolean;
  serviceModeEnabled?: boolean;
  textScalabilityEnabled?: boolean;
  warnedAboutPellionSetup?: boolean;
  lastConnectedPellionDeviceUUID?: string | null;
  /**
   * Occupies number 17 in the stored record, so that number cannot be given to another member
   * while such records exist.
   */
  reservedFlag?: boolean;
  measurementSystem?: MeasurementSystem;
  isFirstInstall?: boolean;
  /** A ride left over from an interrupted recording (a ride record). */
  recoveredRide?: StoredRecord | null;
  /**
   * Null and an empty list stay distinct: the constructor replaces only a missing value by null
   * and keeps `[]`.
   */
  previousDevices?: string[] | null;
  warnedAboutCoriolePairingSuccess?: boolean;
  warnedAboutPellionPairingSuccess?: boolean;
  enableMarketing?: boolean;
  warnedAboutTransportMode?: boolean;
  warnedAboutStowlockMode?: boolean;
  warnedAboutShakeToWake?: boolean;
}

/** The app's settings and session record, kept in `app_config_box` under key 0. */
export class AppConfig extends StoredRecord {
  lastConnectedDeviceUUID: string | null;
  warnedAboutPrecisionMode: boolean;
  warnedAboutDecoupledInPrecisionMode: boolean;
  warnedAboutCorioleSetup: boolean;
  temperatureUnit: TemperatureUnit;
  notificationsEnabled: boolean;
  rememberMe: boolean;
  saveServiceInfo: boolean;
  tuneOverwriteWarned: boolean;
  serviceModeEnabled: boolean;
  textScalabilityEnabled: boolean;
  warnedAboutPellionSetup: boolean;
  lastConnectedPellionDeviceUUID: string | null;
  reservedFlag: boolean;
  measurementSystem: MeasurementSystem;
  isFirstInstall: boolean;
  /**
   * Typed as the base class only, so code that needs ride data must check the actual class first.
   */
  recoveredRide: StoredRecord | null;
  previousDevices: string[] | null;
  warnedAboutCoriolePairingSuccess: boolean;
  warnedAboutPellionPairingSuccess: boolean;
  enableMarketing: boolean;
  warnedAboutTransportMode: boolean;
  warnedAboutStowlockMode: boolean;
  warnedAboutShakeToWake: boolean;

  /**
   * In the two token parameters the empty text means that no token is held; null is not accepted
   * there. In `tunesControllerSave` null is a third state beside true and false.
   */
  constructor(
    public activeProfile: string | null,
    public activeAuthToken: string,
    public activeRefreshToken: string,
    public tunesControllerSave: boolean | null,
    o: AppConfigOptions = {},
  ) {
    super();
    // `??` replaces only null and undefined, so an explicit false survives: `{ rememberMe: false
    // }` stays false, where `||` would turn it into true. An enumeration member numbered 0 is kept
    // for the same reason.
    this.lastConnectedDeviceUUID = o.lastConnectedDeviceUUID ?? null;
    this.warnedAboutPrecisionMode = o.warnedAboutPrecisionMode ?? false;
    this.warnedAboutDecoupledInPrecisionMode = o.warnedAboutDecoupledInPrecisionMode ?? false;
    this.warnedAboutCorioleSetup = o.warnedAboutCorioleSetup ?? false;
    this.temperatureUnit = o.temperatureUnit ?? TemperatureUnit.fahrenheit;
    this.notificationsEnabled = o.notificationsEnabled ?? false;
    this.rememberMe = o.rememberMe ?? true;
    this.saveServiceInfo = o.saveServiceInfo ?? false;
    this.tuneOverwriteWarned = o.tuneOverwriteWarned ?? false;
    this.serviceModeEnabled = o.serviceModeEnabled ?? false;
    this.textScalabilityEnabled = o.textScalabilityEnabled ?? false;
    this.warnedAboutPellionSetup = o.warnedAboutPellionSetup ?? false;
    this.lastConnectedPellionDeviceUUID = o.lastConnectedPellionDeviceUUID ?? null;
    this.reservedFlag = o.reservedFlag ?? false;
    this.measurementSystem = o.measurementSystem ?? MeasurementSystem.imperial;
    this.isFirstInstall = o.isFirstInstall ?? true;
    this.recoveredRide = o.recoveredRide ?? null;
    // The caller's array is kept, not copied, so later changes to it show in this record.
    this.previousDevices = o.previousDevices ?? null;
    this.warnedAboutCoriolePairingSuccess = o.warnedAboutCoriolePairingSuccess ?? false;
    this.warnedAboutPellionPairingSuccess = o.warnedAboutPellionPairingSuccess ?? false;
    this.enableMarketing = o.enableMarketing ?? false;
    this.warnedAboutTransportMode = o.warnedAboutTransportMode ?? false;
    this.warnedAboutStowlockMode = o.warnedAboutStowlockMode ?? false;
    this.warnedAboutShakeToWake = o.warnedAboutShakeToWake ?? false;
  }

  /** The built-in offline account, or a set profile with both tokens held. */
  get isLoggedIn(): boolean {
    // Tested first because the offline account counts as logged in even with both token fields
    // empty. For another profile, 'held' and '' give false, since one token is not enough.
    if (this.activeProfile === LOCAL_USER_ID) return true;
    return (
      this.activeProfile !== null && this.activeAuthToken !== '' && this.activeRefreshToken !== ''
    );
  }

  /**
   * Prints twelve of the fields, one per line; `rememberMe` and `measurementSystem`, for example,
   * do not appear. The enumeration is looked up by its number to get the member name, so the
   * default prints as `TemperatureUnit.fahrenheit`.
   */
  override toString(): string {
    const lines = [
      ['activeProfile', this.activeProfile],
      ['activeAuthToken', this.activeAuthToken],
      ['activeRefreshToken', this.activeRefreshToken],
      ['tunesControllerSave', this.tunesControllerSave],
      ['lastConnectedDeviceUUID', this.lastConnectedDeviceUUID],
      ['warnedAboutPrecisionMode', this.warnedAboutPrecisionMode],
      ['warnedAboutDecoupledInPrecisionMode', this.warnedAboutDecoupledInPrecisionMode],
      ['warnedAboutCorioleSetup', this.warnedAboutCorioleSetup],
      ['temperatureUnit', `TemperatureUnit.${TemperatureUnit[this.temperatureUnit]}`],
      ['notificationsEnabled', this.notificationsEnabled],
      ['saveServiceInfo', this.saveServiceInfo],
      ['tuneOverwriteWarned', this.tuneOverwriteWarned],
    ].map(([name, value]) => `  ${name}: ${value}`);
    return ['AppConfig {', ...lines, '}'].join('\n');
  }
}
