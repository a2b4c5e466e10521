import { capitalize } from '@/common/string_utils';
import { S } from '@/generated/l10n';
import { MeasurementSystem } from '@/models/user_profile/profile_enums.prop';
import {
  riderWeightIn,
  type WeighedProfile,
  weightUnitOf,
} from '@/models/user_profile/rider_weight';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { AllCountries } from '@/services/location/all_countries';
import { CurrentCountry } from '@/services/location/current_country';

/** The texts of the profile form as shown; compared against their seeded values. */
export interface ProfileFormTexts {
  firstName: string;
  lastName: string;
  email: string;
  weight: string;
  country: AllCountries;
  measurementSystem: MeasurementSystem;
}

/** A name as the form shows it: "unknown" reads as empty. */
export const formName = (name: string) => (name === 'unknown' ? '' : name);

/** The stored weight shown in the unit system's unit, without decimals; empty for none. */
export function weightText(profile: WeighedProfile, system: MeasurementSystem): string {
  if (profile.userWeight === 0) return '';
  return String(Math.round(riderWeightIn(profile, weightUnitOf(system))));
}

/** The texts a profile seeds the form with. */
export function seededTexts(profile: UserProfile, country: AllCountries): ProfileFormTexts {
  const measurementSystem = profile.unitSystem ?? MeasurementSystem.imperial;
  return {
    firstName: formName(profile.firstName),
    lastName: formName(profile.lastName),
    email: profile.email,
    weight: weightText(profile, measurementSystem),
    country,
    measurementSystem,
  };
}

/** Whether any shown text differs from its seeded text. */
export function isFormModified(seeded: ProfileFormTexts, shown: ProfileFormTexts): boolean {
  return (Object.keys(seeded) as (keyof ProfileFormTexts)[]).some((k) => seeded[k] !== shown[k]);
}

/** The full name as shown: "N/A" when either part is empty or unknown. */
export function fullName(profile: Pick<UserProfile, 'firstName' | 'lastName'>): string {
  if (formName(profile.firstName) === '' || formName(profile.lastName) === '') {
    return S.current.profileNoName;
  }
  return `${capitalize(profile.firstName)} ${capitalize(profile.lastName)}`;
}

/** A country's display name with every word capitalised; "N/A" for the unknown one. */
export function displayCountry(country: AllCountries | undefined): string {
  if (country === undefined) return '';
  if (country === AllCountries.unknown) return S.current.profileNoName;
  return CurrentCountry.allCountries(country).toLowerCase().split(' ').map(capitalize).join(' ');
}
