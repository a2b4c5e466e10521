/*
 * Maps the name of each service location to the centre responsible for it.
 * CurrentCountry.getCountryInfo turns an enumeration value into its name, reads the row here and
 * joins it with the translated label and name. The Record type makes the compiler demand a row for
 * every location and refuse a row for an unknown one. Most rows take their contacts from a helper
 * that leaves a switched-off contact out altogether: with `email: false` the row has a phone and a
 * website but no email key.
 */
import type { ServiceLocation } from './service_location';

/** One service centre; a contact the centre does not offer is absent. */
export interface ServiceCentre {
  /**
   * Shown as it stands in every language, unlike the location's label and name, which come from
   * the message catalogue. OTHER is therefore not translated either.
   */
  name: string;
  /**
   * The helper adds a phone in every case, so it is absent only in the rows that do not use the
   * helper, usa and other.
   */
  phone?: string;
  /**
   * Besides usa and other, the rows aust, ger, ja and pe have none. The tests for current_country
   * list these exceptions, so switching one on or off has to be done in both places.
   */
  email?: string;
  /**
   * Switched off for cam, ecu, fra, ind, ita, thai and ve, and absent for usa and other. It
   * reaches CountryServiceInfo as undefined, which is how the tests recognise a missing contact.
   */
  website?: string;
}

// The maker's service network. Contacts other than the fixed rows (usa, uk, other) are
// placeholders in the shape the network has; the build replaces them with the real data.
const contacts = (code: string, kinds: { email?: boolean; website?: boolean } = {}) => ({
  phone: '+00 000 000 000',
  ...(kinds.email === false ? {} : { email: `service-${code}@service-centre.example` }),
  ...(kinds.website === false ? {} : { website: `https://service-centre.example/${code}` }),
});

/**
 * The rows la and li hold this same object, so a change to it shows for both locations, while
 * their labels stay separate. It has to be declared before the table, which reads it as soon as
 * the module loads.
 */
const sharedLaLi: ServiceCentre = { name: 'Service Centre LA-LI', ...contacts('la-li') };

/** The centre of each location; `other` stands for locations without an authorised centre. */
export const serviceCentres: Record<keyof typeof ServiceLocation, ServiceCentre> = {
  usa: { name: 'VEK' },
  uk: { name: 'Quellbrook UK', ...contacts('uk') },
  arg: { name: 'Service Centre ARG', ...contacts('arg') },
  aus: { name: 'Service Centre AUS', ...contacts('aus') },
  aust: { name: 'Service Centre AUST', ...contacts('aust', { email: false }) },
  belg: { name: 'Service Centre BELG', ...contacts('belg') },
  beli: { name: 'Service Centre BELI', ...contacts('beli') },
  bra: { name: 'Service Centre BRA', ...contacts('bra') },
  bul: { name: 'Service Centre BUL', ...contacts('bul') },
  can: { name: 'Service Centre CAN', ...contacts('can') },
  cam: { name: 'Service Centre CAM', ...contacts('cam', { website: false }) },
  chi: { name: 'Service Centre CHI', ...contacts('chi') },
  chin: { name: 'Service Centre CHIN', ...contacts('chin') },
  col: { name: 'Service Centre COL', ...contacts('col') },
  cr: { name: 'Service Centre CR', ...contacts('cr') },
  cro: { name: 'Service Centre CRO', ...contacts('cro') },
  cyp: { name: 'Service Centre CYP', ...contacts('cyp') },
  cze: { name: 'Service Centre CZE', ...contacts('cze') },
  den: { name: 'Service Centre DEN', ...contacts('den') },
  dr: { name: 'Service Centre DR', ...contacts('dr') },
  es: { name: 'Service Centre ES', ...contacts('es') },
  ecu: { name: 'Service Centre ECU', ...contacts('ecu', { website: false }) },
  est: { name: 'Service Centre EST', ...contacts('est') },
  fin: { name: 'Service Centre FIN', ...contacts('fin') },
  fra: { name: 'Service Centre FRA', ...contacts('fra', { website: false }) },
  ger: { name: 'Service Centre GER', ...contacts('ger', { email: false }) },
  gre: { name: 'Service Centre GRE', ...contacts('gre') },
  gua: { name: 'Service Centre GUA', ...contacts('gua') },
  hon: { name: 'Service Centre HON', ...contacts('hon') },
  hun: { name: 'Service Centre HUN', ...contacts('hun') },
  ind: { name: 'Service Centre IND', ...contacts('ind', { website: false }) },
  isr: { name: 'Service Centre ISR', ...contacts('isr') },
  ita: { name: 'Service Centre ITA', ...contacts('ita', { website: false }) },
  ja: { name: 'Service Centre JA', ...contacts('ja', { email: false }) },
  la: sharedLaLi,
  li: sharedLaLi,
  lu: { name: 'Service Centre LU', ...contacts('lu') },
  ma: { name: 'Service Centre MA', ...contacts('ma') },
  mex: { name: 'Service Centre MEX', ...contacts('mex') },
  nep: { name: 'Service Centre NEP', ...contacts('nep') },
  neth: { name: 'Service Centre NETH', ...contacts('neth') },
  nz: { name: 'Service Centre NZ', ...contacts('nz') },
  ni: { name: 'Service Centre NI', ...contacts('ni') },
  no: { name: 'Service Centre NO', ...contacts('no') },
  pa: { name: 'Service Centre PA', ...contacts('pa') },
  pe: { name: 'Service Centre PE', ...contacts('pe', { email: false }) },
  ph: { name: 'Service Centre PH', ...contacts('ph') },
  po: { name: 'Service Centre PO', ...contacts('po') },
  por: { name: 'Service Centre POR', ...contacts('por') },
  pr: { name: 'Service Centre PR', ...contacts('pr') },
  rom: { name: 'Service Centre ROM', ...contacts('rom') },
  rus: { name: 'Service Centre RUS', ...contacts('rus') },
  sing: { name: 'Service Centre SING', ...contacts('sing') },
  slk: { name: 'Service Centre SLK', ...contacts('slk') },
  slv: { name: 'Service Centre SLV', ...contacts('slv') },
  sa: { name: 'Service Centre SA', ...contacts('sa') },
  sk: { name: 'Service Centre SK', ...contacts('sk') },
  sp: { name: 'Service Centre SP', ...contacts('sp') },
  sw: { name: 'Service Centre SW', ...contacts('sw') },
  swi: { name: 'Service Centre SWI', ...contacts('swi') },
  ti: { name: 'Service Centre TI', ...contacts('ti') },
  thai: { name: 'Service Centre THAI', ...contacts('thai', { website: false }) },
  ve: { name: 'Service Centre VE', ...contacts('ve', { website: false }) },
  other: { name: 'OTHER' },
};
