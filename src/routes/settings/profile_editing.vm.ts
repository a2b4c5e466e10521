/*
 * Holds the state behind the profile-and-settings screen. Names and country are edited in a
 * separate set of texts and reach the shared profile object only when edit mode is ended by a
 * save. The constructor seeds those texts from the signed-in profile, and `init` then loads the
 * settings, the picture and the country list. A second set, the seed, is what the texts are
 * compared with when the user leaves. Picture changes bypass the form: they go into the profile
 * and are stored at once, whether or not edit mode is on.
 */
import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import { TemperatureUnit } from '@/models/user_profile/profile_enums.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import type { PictureFile, PictureSource } from '@/platform/image_picker/image_picker.port';
import { pickCroppedPicture, storePicture } from '@/services/camera/picture_flow';
import {
  checkCameraPermission,
  checkGalleryPermission,
} from '@/services/permission_service/permission_functions';
import { AllCountries } from '@/services/location/all_countries';
import { countryFromText, countryText, CurrentCountry } from '@/services/location/current_country';
import type { DropDownItem } from '@/widgets/inputs/drop_down_list';

import { CommonSettingsViewModel } from './common_settings.vm';
import { isAnonymous, ProfileAccountActions } from './profile_account';
import type { ProfileEditingServices } from './profile_editing.services';
import { isFormModified, type ProfileFormTexts, seededTexts } from './profile_form';

/**
 * The limit counts UTF-16 units, because `setText` cuts with `slice`: an emoji made of two units
 * uses up two of the 32.
 */
export const NAME_MAX_LENGTH = 32;
/** The profile picture is square. */
const PROFILE_CROP = { x: 1, y: 1 };

/**
 * `Object.values` of a numeric enum yields the member names as well as their numbers. Keeping the
 * numbers leaves each country's value without its name string.
 */
const countries = Object.values(AllCountries).filter(
  (v): v is AllCountries => typeof v === 'number',
);

/** The profile-and-settings screen: the profile with its edit mode, the switches, the actions. */
export class EditingProfileViewModel extends CommonSettingsViewModel {
  readonly profile: UserProfile;
  readonly account: ProfileAccountActions;
  editMode = false;
  texts: ProfileFormTexts;
  /**
   * The texts as last seeded or saved. It is a separate copy, so edits to `texts` leave it
   * unchanged until a save succeeds.
   */
  private _seeded: ProfileFormTexts;
  picturePath = '';
  temperatureUnit = TemperatureUnit.fahrenheit;
  countryItems: DropDownItem<AllCountries>[] = [];

  /** `resumed`: the camera's profile picture, kept when Android ended the app's activity. */
  constructor(
    private readonly services: ProfileEditingServices,
    private readonly _resumed?: PictureFile,
  ) {
    super(services);
    const profile = services.currentUser();
    // The rest of the class reads `profile` without a null check, so construction fails here
    // instead.
    if (!profile) throw new Error('The profile screen needs a signed-in profile.');
    this.profile = profile;
    this.account = new ProfileAccountActions(services);
    // A stored location that matches no country selects the unknown one, so the form has a country
    // from the start.
    this.texts = seededTexts(profile, countryFromText(profile.location) ?? AllCountries.unknown);
    this._seeded = { ...this.texts };
  }

  override async init(): Promise<void> {
    this.countryItems = countries
      .filter((c) => CurrentCountry.allCountries(c) !== 'UNKNOWN')
      .map((value) => ({ value, label: CurrentCountry.allCountries(value).toUpperCase() }));
    const config = await this.loadSettings();
    this.temperatureUnit = config.temperatureUnit;
    this.picturePath = this._pictureUri(this.profile.userPicturePath);
    // When the system denies notifications, the app's own notification setting is switched off to
    // match.
    if (
      (await this.services.permissions.currentNotificationPermissions) === PermissionStatus.denied
    ) {
      await this.setNotification(false);
    }
    // The screen may have closed during the awaits above, and a disposed model must not notify its
    // listeners.
    if (!this.isDisposed) this.notifyListeners();
    // This runs last, so the resumed picture replaces the path that was set above from the stored
    // name.
    if (this._resumed) await this._finishResumedPicture(this._resumed);
  }

  /** Crops and stores the resumed picture as a pick does; the screen stays to show it. */
  private async _finishResumedPicture(picture: PictureFile): Promise<void> {
    try {
      const cropped = await this.services.camera.cropperImage(picture, PROFILE_CROP);
      // Without a crop result nothing is stored and the profile keeps its present picture. A
      // failure is only logged, so `init` still completes.
      if (cropped) await this.pickImage(cropped);
    } catch (error) {
      logger.warn('EditingProfileViewModel: resumed picture not stored', error);
    }
  }

  get isAnonymous(): boolean {
    return isAnonymous(this.profile);
  }

  /** The clear-address row shows while the ship-to address has a street. */
  get hasAddress(): boolean {
    return (this.profile.storedAddress?.street ?? '') !== '';
  }

  setText(field: 'firstName' | 'lastName', text: string): void {
    // Text past the limit is dropped: of 40 pasted characters the first 32 stay. The spread makes
    // a new object on each edit, which leaves the earlier one intact.
    this.texts = { ...this.texts, [field]: text.slice(0, NAME_MAX_LENGTH) };
    this.notifyListeners();
  }

  dropDownChange(country: AllCountries): AllCountries {
    this.texts = { ...this.texts, country };
    this.notifyListeners();
    return country;
  }

  isFormModified(): boolean {
    return isFormModified(this._seeded, this.texts);
  }

  /** Edit enters edit mode; Save (with a valid form) copies, stores and sends the profile. */
  async edition(valid = true): Promise<void> {
    // An invalid form changes nothing, so the screen stays in edit mode.
    if (!valid) return;
    this.editMode = !this.editMode;
    this.notifyListeners();
    // The flag has already been flipped: true means that editing has just begun, so the saving
    // below runs only on the way out of edit mode.
    if (this.editMode) return;
    try {
      this._copyIntoProfile();
      await this.services.appConfig.update({ temperatureUnit: this.temperatureUnit });
      await this.services.appConfig.update({ measurementSystem: this.texts.measurementSystem });
      await this.services.users.updateLocal();
      await this.services.updateBEInfo();
      // The seed moves on only after every step above has succeeded. After a failure the old seed
      // remains, and the unsaved edits still count as modified when edit mode is entered again.
      this._seeded = { ...this.texts };
    } catch (error) {
      logger.debug('EditingProfileViewModel:', 'profile not saved', error);
      this.services.showSnackBar(S.current.customErrorAPI);
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /**
   * An empty text leaves the stored value alone. A name stored as "unknown" is shown as empty, so
   * saving the untouched row keeps "unknown" in the profile.
   */
  private _copyIntoProfile(): void {
    const { profile, texts } = this;
    if (profile.phone === '') profile.phone = '0';
    if (texts.firstName !== '') profile.firstName = texts.firstName;
    if (texts.lastName !== '') profile.lastName = texts.lastName;
    if (texts.email !== '') profile.email = texts.email;
    // The weight has no row on this screen: the stored weight stays as it is.
    profile.unitSystem = texts.measurementSystem;
    profile.location = countryText(texts.country);
  }

  /** Leaves the screen, asking first when edited values would be lost. */
  async unSavedChangesModal(): Promise<void> {
    // Outside edit mode, or with every text equal to its seed, the screen closes without a
    // question.
    if (this.editMode && this.isFormModified()) {
      const s = S.current;
      const leave = await this.services.ask({
        title: s.unsavedChangesModalTitle.toUpperCase(),
        text: s.unsavedChangesModalBody,
        upperLabel: s.unsavedChangesModalLeave,
        lowerLabel: s.unsavedChangesModalStay,
        textFontSize: 14,
      });
      if (!leave) return;
    }
    this.services.navigation.pop();
  }

  async selectImageSource(): Promise<void> {
    const source = await this.services.askPictureSource();
    if (source) await this.selectPicture(source);
  }

  /** Picks, crops and stores the picture, then closes the screen; a refused permission stays. */
  async selectPicture(source: PictureSource): Promise<void> {
    const { camera, pictures } = this.services;
    const picked = await pickCroppedPicture(
      camera,
      source,
      PROFILE_CROP,
      pictures,
      this.services.pictureNote,
    );
    if (picked) {
      await this.pickImage(picked);
    } else {
      // No picture can mean a cancelled pick or a refused permission. The check for the chosen
      // source tells them apart: with the permission granted the screen closes, otherwise it stays
      // open.
      const check = source === 'camera' ? checkCameraPermission : checkGalleryPermission;
      if (!(await check(pictures))) return;
    }
    this.services.navigation.pop();
  }

  /** Replaces the profile picture by a copy under a fresh name of the app's own. */
  async pickImage(picked: PictureFile): Promise<void> {
    const { files, users } = this.services;
    const previous = this.profile.userPicturePath;
    // Failing to delete the old file is logged and does not stop the new picture from being
    // stored.
    if (previous !== '')
      await files
        .deleteFile(previous)
        .catch((e: unknown) => logger.debug('EditingProfileViewModel:', 'not deleted', e));
    const name = await storePicture(files, picked, 'user');
    this.profile.userPicturePath = name;
    this.picturePath = this._pictureUri(name);
    this.notifyListeners();
    // The profile must hold the new name before this call, so that the locally stored profile
    // refers to the new file.
    await users.updateLocal();
  }

  async resetWarnings(): Promise<void> {
    const s = S.current;
    const confirmed = await this.services.ask({
      title: s.userSettingsResetAlertWindowsTitle,
      text: s.userSettingsResetAlertModalDescription,
      upperLabel: s.userSettingsResetAlerts,
      lowerLabel: s.cancel,
      hasPopButton: true,
      textFontSize: 14,
    });
    if (!confirmed) return;
    // The update is not awaited, so the method returns as soon as the user has confirmed. The
    // `catch` keeps a failed update from becoming an unhandled rejection.
    void this.services.appConfig
      .update({
        warnedAboutPrecisionMode: false,
        warnedAboutDecoupledInPrecisionMode: false,
        warnedAboutCorioleSetup: false,
        warnedAboutPellionSetup: false,
        warnedAboutCoriolePairingSuccess: false,
        warnedAboutPellionPairingSuccess: false,
        tuneOverwriteWarned: false,
        warnedAboutTransportMode: false,
        warnedAboutStowlockMode: false,
        warnedAboutShakeToWake: false,
      })
      .catch((error: unknown) =>
        logger.debug('EditingProfileViewModel:', 'warnings not reset', error),
      );
  }

  getHelp(): Promise<void> {
    const s = S.current;
    return this.services.inform({
      title: s.userSettingsGetHelpTitle,
      text: s.userSettingsGetHelpBody1 + s.userSettingsGetHelpBody2 + s.userSettingsGetHelpBody3,
      buttonLabel: s.ok,
    });
  }

  /** Removes the ship-to address on the backend and on the phone, and waits for both. */
  async clearAddress(): Promise<void> {
    const { profile, services } = this;
    // The removal starts while the profile still carries its address. Clearing the field first
    // would hand the call a profile without one.
    const removal = services.removeAddress(profile);
    profile.address = null;
    this.notifyListeners();
    // The three operations run side by side. The first failure ends the wait and is logged, while
    // the others carry on.
    await Promise.all([
      removal,
      services.users.updateLocal(),
      services.appConfig.update({ saveServiceInfo: false }),
    ]).catch((error: unknown) =>
      logger.debug('EditingProfileViewModel:', 'address not cleared', error),
    );
  }

  openPrivacyPolicy(): void {
    this.account.openPrivacyPolicy();
  }

  /**
   * Gives an empty string both for no picture and for a lookup that throws, so callers need no
   * error handling of their own.
   */
  private _pictureUri(name: string): string {
    if (name === '') return '';
    try {
      return this.services.pictureUri(name);
    } catch (error) {
      logger.debug('EditingProfileViewModel:', 'picture missing', error);
      return '';
    }
  }
}
