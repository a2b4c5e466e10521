import { S } from '@/generated/l10n';
import { CountryServiceInfo } from '@/models/service/country_service_info.prop';
import { AllCountries, countryKeyExceptions } from './all_countries';
import { serviceCentres } from './service_centres';
import { locationKeySuffix, ServiceLocation } from './service_location';
import { stateNames, USstates } from './us_states';

type Names<E> = keyof E & string;

/** The text form of an enumeration value: the enumeration's name, a full stop, the value's name. */
export const countryText = (value: AllCountries) => `AllCountries.${AllCountries[value]}`;

/** The country whose text form is `text` (as a profile stores it), or none. */
export function countryFromText(text: string): AllCountries | undefined {
  const prefix = 'AllCountries.';
  if (!text.startsWith(prefix)) return undefined;
  const value = AllCountries[text.slice(prefix.length) as Names<typeof AllCountries>];
  return typeof value === 'number' ? value : undefined;
}

const lastNamedCountry = AllCountries.zimbabwe;

/** The message key of a country's display text; none for `unknown`. */
export function countryMessageKey(value: AllCountries): string | undefined {
  if (value > lastNamedCountry || AllCountries[value] === undefined) return undefined;
  const name = AllCountries[value] as Names<typeof AllCountries>;
  return countryKeyExceptions[name] ?? `country${name[0].toUpperCase()}${name.slice(1)}`;
}

/** The message key of a state's display text. */
export function stateMessageKey(value: USstates): string {
  if (value === USstates.selectState) return 'serviceSelectState';
  if (value === USstates.ks) return 'serviceStateKA';
  return `serviceState${USstates[value].toUpperCase()}`;
}

/** The message keys of a location's label and name. */
export function locationMessageKeys(value: ServiceLocation): { label: string; name: string } {
  const suffix = locationKeySuffix[ServiceLocation[value] as Names<typeof ServiceLocation>];
  return {
    label: `serviceLocation${suffix}`,
    name: value === ServiceLocation.usa ? 'locationNameUSA' : `locationName${suffix}`,
  };
}

/** The current language's text of a message key that is built by rule. */
function message(key: string): string {
  const text = (S.current as unknown as Record<string, unknown>)[key];
  if (typeof text !== 'string') throw new Error(`No message "${key}"`);
  return text;
}

/** Display texts and look-ups of the country, US-state and service-location tables. */
export class CurrentCountry {
  /** A location's service-centre record; a location without a centre gets the "OTHER" one. */
  getCountryInfo(location: ServiceLocation): CountryServiceInfo {
    const value = ServiceLocation[location] === undefined ? ServiceLocation.other : location;
    const centre = serviceCentres[ServiceLocation[value] as Names<typeof ServiceLocation>];
    const keys = locationMessageKeys(value);
    return new CountryServiceInfo(
      message(keys.label),
      message(keys.name),
      centre.name,
      centre.phone,
      centre.email,
      centre.website,
    );
  }

  /** A country's display text; "UNKNOWN" in every language for the unknown value. */
  static allCountries(country: AllCountries): string {
    const key = countryMessageKey(country);
    return key === undefined ? 'UNKNOWN' : message(key);
  }

  getState(state: USstates): string {
    return message(stateMessageKey(state));
  }

  /** The state with exactly this English full name; any other text gives the placeholder. */
  static getStateFromString(text: string): USstates {
    return stateNames.get(text) ?? USstates.selectState;
  }
}
