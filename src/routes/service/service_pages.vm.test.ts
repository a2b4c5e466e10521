/*
 * Checks two view models of the service request: the maker's page, with its prices, pictures and
 * e-mail links, and the service-centre page, with its contacts. The helpers makerPage and centre
 * give them an opener that notes each address in an array, so a test can compare what would have
 * been opened. Texts come from the global S, which is why a beforeAll loads a language before the
 * cases of a block run.
 */
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { ServiceRequest } from '@/models/service/service_request.prop';
import { testProfile } from '@/models/user_profile/user_profile.fixture';

import { ServiceDetailsViewModel } from './service_description.vm';
import { placeholderComponent } from './service_tab.vm';
import type { ServiceArgument } from './service_wizard.args';
import { VekServiceDetailsViewModel } from './vek_service.vm';

const placeholder = placeholderComponent;

const request = () =>
  ServiceRequest.newServiceRequest(testProfile(), placeholder('SHOCK'), Bike.defaultBike());

function makerPage(country: string, component: BikeComponent) {
  const opened: string[] = [];
  const vm = new VekServiceDetailsViewModel(
    { serviceReq: request(), selectedBikeComponent: component, country },
    async (url) => void opened.push(url),
  );
  return { vm, opened };
}

describe.each(['en', 'de'])('the maker page in %s', (language) => {
  beforeAll(() => S.load({ languageCode: language }));

  // The first column picks the country, the second the component type. A type of OTHER gets the
  // shock's price but not its note, and the note shows for the USA and the UK alike when the type
  // is SHOCK.
  test.each([
    ['USA', 'SHOCK', '$160 USD*', true],
    ['USA', 'FORK', '$190 USD*', false],
    ['USA', 'SEATPOST', '$115 USD*', false],
    ['UK', 'SHOCK', '£129 GBP', true],
    ['UK', 'FORK', '£129 GBP', false],
    ['UK', 'SEATPOST', '£109 GBP', false],
    ['USA', 'OTHER', '$160 USD*', false],
  ])('%s and a %s: %s, price note %s', (mode, type, price, note) => {
    // Read inside the test, after beforeAll has loaded the language; while the table is being
    // built, the names would not yet be those of this block.
    const country = mode === 'UK' ? S.current.locationNameUK : S.current.locationNameUSA;
    const { vm } = makerPage(country, placeholder(type));
    expect([vm.getInfo().price, vm.showPriceNote, vm.isUk]).toEqual([price, note, mode === 'UK']);
  });
});

describe('in English', () => {
  beforeAll(() => S.load({ languageCode: 'en' }));

  // Catalogue components instead of placeholders, to show that they get the same UK prices as the
  // SHOCK and SEATPOST placeholders.
  test.each([
    [defaultCorioleOruComponent(), '£129 GBP', 'assets/images/serviceShock.png'],
    [defaultPellionOruComponent(), '£109 GBP', 'assets/images/serviceSeatPost.png'],
  ])('a real component is priced by its class', (component, price, image) => {
    const { vm } = makerPage(S.current.locationNameUK, component);
    expect([vm.getInfo().price, vm.getInfo().image]).toEqual([price, image]);
  });

  test('the e-mail links open "mailto" and a failing opener is ignored', async () => {
    const { vm, opened } = makerPage(S.current.locationNameUK, placeholder('FORK'));
    vm.launchEmail();
    vm.emailQuellbrook();
    expect(opened).toEqual(['mailto:uk.service@vek.example', 'mailto:service@quellbrook.example']);
    const failing = new VekServiceDetailsViewModel(
      { serviceReq: request(), selectedBikeComponent: placeholder('FORK'), country: 'USA' },
      () => Promise.reject(new Error('no app')),
    );
    // The opener's rejection arrives after launchEmail has returned, so this line covers the
    // synchronous call.
    expect(() => failing.launchEmail()).not.toThrow();
  });

  // The defaults describe a complete centre; the given fields are spread last and replace them.
  function centre(fields: Partial<ServiceArgument>) {
    const opened: string[] = [];
    const arg: ServiceArgument = {
      serviceReq: request(),
      selectedBikeComponent: placeholder('SHOCK'),
      country: 'Germany',
      company: 'Centre GmbH',
      phone: '+49 30 1234',
      email: 'service@centre.example',
      website: 'centre.example/service page',
      ...fields,
    };
    return { vm: new ServiceDetailsViewModel(arg, async (url) => void opened.push(url)), opened };
  }

  test('the centre rows open the website, the e-mail app and the dialler', () => {
    const { vm, opened } = centre({});
    expect(vm.contactRows.map((r) => r.kind)).toEqual(['website', 'email', 'phone']);
    for (const row of vm.contactRows) row.open();
    // encodeURI turns the spaces into %20 but leaves the plus sign, which an international number
    // needs.
    expect(opened).toEqual([
      'https://centre.example/service%20page',
      'mailto:service@centre.example',
      'tel:+49%2030%201234',
    ]);
    expect(vm.countryTitle).toBe('Germany\nVek Service');
  });

  test('a centre without a website shows e-mail and phone only; "OTHER" has no centre', () => {
    expect(centre({ website: '' }).vm.contactRows.map((r) => r.kind)).toEqual(['email', 'phone']);
    expect(centre({ company: 'OTHER' }).vm.hasNoCentre).toBe(true);
  });
});
