import { S } from '@/generated/l10n';
import { capitalize } from '@/common/string_utils';
import { MeasurementSystem, TemperatureUnit } from '@/models/user_profile/profile_enums.prop';
import { AllCountries } from '@/services/location/all_countries';
import { countryText, CurrentCountry } from '@/services/location/current_country';
import type { DropDownItem } from '@/widgets/inputs/drop_down_list';

import { ProfileCreationViewModel } from './profile_creation.common';

/** The most characters a name field takes. */
export const NAME_MAX_LENGTH = 32;

/** Every country in declared order (the unknown one is last). */
const countries = Object.values(AllCountries).filter(
  (v): v is AllCountries => typeof v === 'number',
);

/** The first and last name and the country of a new account. */
export class ProfileNameCreationViewModel extends ProfileCreationViewModel {
  firstName = '';
  lastName = '';
  country = AllCountries.unknown;
  countryDisplayText = S.current.whereAreYouLocatedInputField;
  dropdownItems: DropDownItem<AllCountries>[] = [];

  override init(): void {
    this.dropdownItems = countries.map((value) => ({
      value,
      label: CurrentCountry.allCountries(value).toUpperCase(),
    }));
  }

  get nameInfo(): string {
    return S.current.profileNameInfo;
  }

  setFirstName(text: string): void {
    this.firstName = text.slice(0, NAME_MAX_LENGTH);
    this.notifyListeners();
  }

  setLastName(text: string): void {
    this.lastName = text.slice(0, NAME_MAX_LENGTH);
    this.notifyListeners();
  }

  dropDownChange(country: AllCountries): void {
    this.countryDisplayText = CurrentCountry.allCountries(country);
    this.country = country;
    this.notifyListeners();
  }

  /** The closed list's text: every word capitalised; the prompt when a word is empty. */
  get countryDropDownDisplay(): string {
    const words = this.countryDisplayText.toLowerCase().split(' ');
    if (words.some((w) => w === '')) return S.current.whereAreYouLocatedInputField;
    return words.map(capitalize).join(' ');
  }

  onContinue(): Promise<void> {
    return this.submit(
      () => {
        const profile = this.profile;
        const named = this.firstName !== '' || this.lastName !== '';
        profile.name = named ? this.firstName : 'unknown';
        profile.firstName = named ? this.firstName : 'unknown';
        profile.lastName = named ? this.lastName : 'unknown';
        profile.location = countryText(this.country);
        void this.updateCountryUnits();
      },
      () => void this.services.navigation.activeNavigator.navigateToPermissionsView(),
    );
  }

  /** Metric units and Celsius for every country but the United States. */
  async updateCountryUnits(): Promise<void> {
    if (this.country === AllCountries.usa || this.country === AllCountries.usa2) return;
    await this.services.appConfig.update({
      temperatureUnit: TemperatureUnit.celsius,
      measurementSystem: MeasurementSystem.metric,
    });
  }
}
