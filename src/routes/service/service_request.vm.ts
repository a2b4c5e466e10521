/*
 * Holds the country step of a service request: the chosen location, the request being filled in
 * and the component it is for. dropDownChange stores a choice and notifies; countrySelected then
 * copies that country's details, puts the country on the request's address where needed and opens
 * one of two pages through the callbacks. The request is changed in place, so its other holders
 * see the new address.
 */
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import { RiderAddress } from '@/models/service/rider_address.prop';
import type { ServiceRequest } from '@/models/service/service_request.prop';
import type { CurrentCountry } from '@/services/location/current_country';
import { ServiceLocation } from '@/services/location/service_location';

import type {
  ServiceArgument,
  ServiceSubmissionArgument,
  VekServiceArgument,
} from './service_wizard.args';

export interface ServiceSubmissionServices {
  countries: Pick<CurrentCountry, 'getCountryInfo'>;
  openVekService(arg: VekServiceArgument): void;
  openServiceCentre(arg: ServiceArgument): void;
}

/**
 * A numeric enum's object also maps each number back to its name, so its values mix names and
 * numbers; keeping the numbers leaves each location once.
 */
const locations = Object.values(ServiceLocation).filter(
  (v): v is ServiceLocation => typeof v === 'number',
);

/** Whether a country name (in the current language) is one served by the maker itself. */
export function isMakerCountry(name: string): boolean {
  return name === S.current.locationNameUSA || name === S.current.locationNameUK;
}

/** The country step: the service location, then the maker's page or the centre's page. */
export class ServiceSubmissionViewModel extends ViewModel {
  readonly serviceReq: ServiceRequest;
  private readonly _component: BikeComponent;
  private _location: ServiceLocation | undefined;
  private _info = { name: '', centre: '', phone: '', email: '', website: '' };

  constructor(
    arg: ServiceSubmissionArgument,
    private readonly _s: ServiceSubmissionServices,
  ) {
    super();
    [this.serviceReq, this._component] = arg;
  }

  /** One entry per service location, in the list's order, labelled in upper case. */
  get dropdownItems(): { value: ServiceLocation; label: string }[] {
    return locations.map((value) => ({
      value,
      label: this._s.countries.getCountryInfo(value).locationLabel.toUpperCase(),
    }));
  }

  get location(): ServiceLocation | undefined {
    return this._location;
  }

  get selected(): boolean {
    return this._location !== undefined;
  }

  dropDownChange(location: ServiceLocation): ServiceLocation {
    this._location = location;
    this.notifyListeners();
    return location;
  }

  private _copyInfo(): void {
    if (this._location === undefined) return;
    const info = this._s.countries.getCountryInfo(this._location);
    this._info = {
      name: info.locationName,
      centre: info.centerName,
      phone: info.phone ?? '',
      email: info.email ?? '',
      website: info.website ?? '',
    };
  }

  /** Next: the maker's page for the USA and the UK, the centre's page for any other. */
  countrySelected(): void {
    // Copied first, as the address and the page argument below take the name from _info. Without a
    // choice _info stays blank.
    this._copyInfo();
    const request = this.serviceReq;
    // An address with no first name is treated as not filled in and is replaced; one with a first
    // name keeps its fields.
    if (request.address.firstName === '') {
      request.address = new RiderAddress({ country: this._info.name });
    }
    // Checked only now, so Next without a choice still leaves a fresh address on the request.
    if (!this.selected) return;
    const common = {
      serviceReq: request,
      selectedBikeComponent: this._component,
      country: this._info.name,
    };
    if (isMakerCountry(this._info.name)) {
      // Needed for an address that was kept above; a new one already has this country.
      request.address.country = this._info.name;
      this._s.openVekService(common);
      return;
    }
    const { centre: company, phone, email, website } = this._info;
    this._s.openServiceCentre({ ...common, company, phone, email, website });
  }
}
