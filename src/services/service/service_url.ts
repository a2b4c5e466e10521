import { wellFormed } from '@/common/string_utils';
import type { ServiceRequest } from '@/models/service/service_request.prop';

/**
 * A query value percent-encoded: only letters, digits and "-._~" stand as they are. A lone
 * surrogate goes as U+FFFD, as the UTF-8 form of the text has it.
 */
export function encodeQueryValue(value: string, space = '%20'): string {
  return encodeURIComponent(wellFormed(value))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, space);
}

/** As `encodeQueryValue`, with each "%20" the bike step wrote for a blank sent as it is. */
function encodeKeepingBlanks(value: string): string {
  return value
    .split('%20')
    .map((piece) => encodeQueryValue(piece))
    .join('%20');
}

export interface ServiceFormValues {
  countryCode: string;
  weightType: string;
}

/** The maker's service-request page for the request, its 20 keys in their fixed order. */
export function serviceFormUrl(
  siteUrl: string,
  request: ServiceRequest,
  { countryCode, weightType }: ServiceFormValues,
): string {
  const a = request.address;
  const pairs: [string, string][] = [
    ['country', encodeQueryValue(countryCode)],
    ['type', 'Bike'],
    ['firstname', encodeQueryValue(a.firstName)],
    ['lastname', encodeQueryValue(a.lastName)],
    ['street1', encodeQueryValue(a.street, '+')],
    ['street2', encodeQueryValue(a.apartment)],
    ['city', encodeQueryValue(a.city)],
    ['state', encodeQueryValue(a.state)],
    ['zip', encodeQueryValue(a.zip)],
    ['phone', encodeQueryValue(request.phone)],
    ['email', encodeQueryValue(request.email.toLowerCase())],
    ['bikeyear', String(request.bikeYear)],
    ['bikemfg', encodeKeepingBlanks(request.bikeMake)],
    ['bikemodel', encodeKeepingBlanks(request.bikeModel)],
    ['riderweight', String(Math.trunc(request.riderWeight))],
    ['brand', encodeQueryValue(request.brand)],
    ['producttype', encodeQueryValue(request.productType)],
    ['weighttype', encodeQueryValue(weightType)],
    ['viewmode', 'webview'],
    ['loginmode', 'sso'],
  ];
  const query = pairs.map(([key, value]) => `${key}=${value}`).join('&');
  return `${siteUrl}/pages/request-a-service?${query}`;
}
