/*
 * Tests the country step from the choice of a location to the page it opens and the address left
 * on the request. Each case builds its own view model through step, with the real CurrentCountry
 * table and two arrays in place of navigation: what lands in vek or centre shows which page was
 * opened and with what argument.
 */
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import { BikeComponent } from '@/models/components/bike_component.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { RiderAddress } from '@/models/service/rider_address.prop';
import { ServiceRequest } from '@/models/service/service_request.prop';
import { testProfile } from '@/models/user_profile/user_profile.fixture';
import { CurrentCountry } from '@/services/location/current_country';
import { ServiceLocation } from '@/services/location/service_location';

import { ServiceSubmissionViewModel } from './service_request.vm';
import type { ServiceArgument, VekServiceArgument } from './service_wizard.args';

/**
 * The component is returned too, so that a case can check that the very same object is passed on.
 */
function step() {
  const component = defaultCorioleOruComponent();
  const request = ServiceRequest.newServiceRequest(testProfile(), component, Bike.defaultBike());
  const opened: { vek: VekServiceArgument[]; centre: ServiceArgument[] } = { vek: [], centre: [] };
  const vm = new ServiceSubmissionViewModel([request, component], {
    countries: new CurrentCountry(),
    openVekService: (a) => void opened.vek.push(a),
    openServiceCentre: (a) => void opened.centre.push(a),
  });
  return { vm, request, opened, component };
}

// Run per language because the maker countries are recognised by their localised names; if the
// country table and the S texts differed in one language, the wrong page would open there.
describe.each(['en', 'de', 'es', 'fr', 'it', 'pt'])('in %s', (language) => {
  beforeAll(() => S.load({ languageCode: language }));

  test.each([ServiceLocation.usa, ServiceLocation.uk])(
    'location %s opens the maker page with the localised country',
    (location) => {
      const { vm, opened, request } = step();
      vm.dropDownChange(location);
      vm.countrySelected();
      const name =
        location === ServiceLocation.usa ? S.current.locationNameUSA : S.current.locationNameUK;
      // Three results in one: a single maker page with the localised name, no centre page, and the
      // same name on the request's address.
      expect([opened.vek.map((a) => a.country), opened.centre, request.address.country]).toEqual([
        [name],
        [],
        name,
      ]);
    },
  );
});

describe('in English', () => {
  beforeAll(() => S.load({ languageCode: 'en' }));

  test('the list holds the 64 locations, the USA first and "other" last', () => {
    const { vm } = step();
    const items = vm.dropdownItems;
    expect([items.length, items[0].value, items[1].value, items.at(-1)!.value]).toEqual([
      64,
      ServiceLocation.usa,
      ServiceLocation.uk,
      ServiceLocation.other,
    ]);
    expect(items.every((i) => i.label === i.label.toUpperCase())).toBe(true);
  });

  test('Next before a choice opens nothing and gives the request an empty address', () => {
    const { vm, opened, request } = step();
    // A marker in the old address: the comparison with a fresh RiderAddress holds only if the
    // whole address was replaced, street included.
    request.address.street = 'kept?';
    vm.countrySelected();
    expect([opened.vek, opened.centre, request.address]).toEqual([[], [], new RiderAddress()]);
  });

  test('another country opens its centre page with the centre contacts', () => {
    const { vm, opened, component } = step();
    vm.dropDownChange(ServiceLocation.ger);
    vm.countrySelected();
    // The expected values come from the same table the view model reads, so the case checks the
    // hand-over and not the contact data itself.
    const info = new CurrentCountry().getCountryInfo(ServiceLocation.ger);
    expect(opened.centre).toEqual([
      expect.objectContaining({
        selectedBikeComponent: component,
        country: info.locationName,
        company: info.centerName,
        phone: info.phone ?? '',
        email: info.email ?? '',
        website: info.website ?? '',
      }),
    ]);
  });

  test('"other" opens the centre page with no centre', () => {
    const { vm, opened } = step();
    vm.dropDownChange(ServiceLocation.other);
    vm.countrySelected();
    expect(opened.centre[0]).toMatchObject({ company: 'OTHER', phone: '', email: '', website: '' });
  });

  test('a request whose address has a first name keeps it; only its country changes', () => {
    const { vm, request } = step();
    // The first name is what makes countrySelected keep the address; the country X must give way
    // to the name of the UK in English, the language loaded for this block.
    request.address = new RiderAddress({ firstName: 'Ana', street: '1 Main St', country: 'X' });
    vm.dropDownChange(ServiceLocation.uk);
    vm.countrySelected();
    expect(request.address).toEqual(
      new RiderAddress({ firstName: 'Ana', street: '1 Main St', country: 'United Kingdom' }),
    );
  });

  test('a placeholder from the Service tab travels on as it is', () => {
    const { vm, opened, component } = step();
    vm.dropDownChange(ServiceLocation.usa);
    vm.countrySelected();
    // Compared by identity: a copy would fail here.
    expect(opened.vek[0].selectedBikeComponent).toBe(component);
    expect(component).toBeInstanceOf(BikeComponent);
  });
});
