/*
 * Tests the two wizard steps that come before the web form: the bike description and the shipping
 * address. Each step's view model gets a real request and profile but fake services that record
 * what was stored, reported or opened. A test types into fields with setText, confirms the step,
 * and then compares the request, the profile and those records. The postcode rule and the
 * character filters of the shipping step are also tested on their own.
 */
import { DateTime } from '@/common/date_time';
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { RiderAddress } from '@/models/service/rider_address.prop';
import { ServiceRequest } from '@/models/service/service_request.prop';
import { MeasurementSystem, UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { riderWeightIn } from '@/models/user_profile/rider_weight';
import { testProfile } from '@/models/user_profile/user_profile.fixture';
import { USstates } from '@/services/location/us_states';

import { ServiceBikeDetailsViewModel } from './bikedetails_service.vm';
import {
  addressCharacters,
  emailCharacters,
  nameCharacters,
  phoneCharacters,
  zipCodeValidator,
} from './service_shipping.rules';
import { ServiceShipToVekModel, type ShippingServices } from './service_shipping.vm';

// The validators' messages, the country name and the field labels are compared in English, so the
// strings are loaded before the first test.
beforeAll(() => S.load({ languageCode: 'en' }));

/**
 * The bike gets a fixed creation date, and the bike step is expected to offer its year, 2019, as
 * the year of the bike. The request is built from the profile passed in, so a test can look at
 * both afterwards.
 */
function newRequest(profile = testProfile()) {
  const bike = Bike.createNewBike('Ridge', 'Santa Cruz', 'Tall Boy', [], { userId: 'u' });
  bike.createdAt = DateTime.local(2019, 6, 1);
  return {
    request: ServiceRequest.newServiceRequest(profile, defaultCorioleOruComponent(), bike),
    bike,
  };
}

describe('the bike description step', () => {
  /** The step for a profile holding `weight` kilograms, shown in `unit`. */
  function step(weight: number, unit: MeasurementSystem) {
    // The weight is held in kilograms whatever unit is shown, so an imperial step has to convert
    // it on opening.
    const profile = testProfile({
      userWeight: weight,
      unitWeight: UnitWeight.kilos,
      unitSystem: unit,
    });
    const { request, bike } = newRequest(profile);
    // One entry is added per call, so the lists show how often a service was used as well as with
    // what.
    const stored: MeasurementSystem[] = [];
    const opened: ServiceRequest[] = [];
    const vm = new ServiceBikeDetailsViewModel(request, {
      bike: () => bike,
      currentUser: () => profile,
      // A fixed year keeps the year limits below from moving with the clock: 2026 passes and 2027
      // does not.
      currentYear: () => 2026,
      storeMeasurementSystem: async (u) => void stored.push(u),
      openShipping: (r) => void opened.push(r),
    });
    return { vm, profile, request, stored, opened };
  }

  test('75 kg shows 75, 165 in pounds and 75 again; 80 kg opens in pounds as 176', () => {
    const { vm } = step(75, MeasurementSystem.metric);
    expect([vm.year, vm.make, vm.model, vm.weight]).toEqual([
      '2019',
      'Santa Cruz',
      'Tall Boy',
      '75',
    ]);
    // 75 kg is 165.35 lb, shown as the whole number 165. Going back must give 75 again, although
    // 165 lb is 74.84 kg. In the same way 80 kg is 176.37 lb and shows as 176.
    vm.changeUnit(MeasurementSystem.imperial);
    expect([vm.weight, vm.isLb]).toEqual(['165', true]);
    // A tap on the unit already shown changes nothing.
    vm.changeUnit(MeasurementSystem.imperial);
    expect([vm.weight, vm.isLb]).toEqual(['165', true]);
    vm.changeUnit(MeasurementSystem.metric);
    expect(vm.weight).toBe('75');
    expect(step(80, MeasurementSystem.imperial).vm.weight).toBe('176');
  });

  test('confirming 165 lb writes the request, the weight with its unit and the unit', async () => {
    const { vm, profile, request, stored, opened } = step(80, MeasurementSystem.imperial);
    vm.setText('weight', '165');
    vm.setText('make', '  Santa Cruz ');
    vm.setText('model', 'Tall Boy');
    await vm.bikeDetailsConfirmed();
    // The profile takes the number as typed together with its unit, not a value converted back to
    // kilograms. Read in kilograms it gives 165 × 0.45359237, about 74.843.
    expect([profile.userWeight, profile.unitWeight]).toEqual([165, UnitWeight.pounds]);
    expect(riderWeightIn(profile, UnitWeight.kilos)).toBeCloseTo(74.843, 3);
    // The request holds make and model trimmed and percent-encoded, so "  Santa Cruz " becomes
    // "Santa%20Cruz", and the year as a number.
    expect([request.riderWeight, request.bikeMake, request.bikeModel, request.bikeYear]).toEqual([
      165,
      'Santa%20Cruz',
      'Tall%20Boy',
      2019,
    ]);
    // The unit is stored once and also set on the profile, and shipping opens with the same
    // request object.
    expect([stored, opened, profile.unitSystem]).toEqual([
      [MeasurementSystem.imperial],
      [request],
      MeasurementSystem.imperial,
    ]);
  });

  test('a switched unit is the one the request and the profile keep', async () => {
    const { vm, profile, stored } = step(75, MeasurementSystem.imperial);
    // The switch itself is not expected to be the last word: the profile and the store are checked
    // after the confirmation.
    vm.changeUnit(MeasurementSystem.metric);
    await vm.bikeDetailsConfirmed();
    expect([profile.unitSystem, stored]).toEqual([
      MeasurementSystem.metric,
      [MeasurementSystem.metric],
    ]);
  });

  test.each([
    ['', 'textFieldValidatorEmpty'],
    ['2027', 'serviceValidYear'],
    ['19', 'serviceValidYear'],
    ['20a1', 'serviceValidYear'],
    ['2026', undefined],
  ] as const)('the year %j answers %s', (text, key) => {
    // The table holds string keys and not texts, because it is evaluated before beforeAll has
    // loaded the language. An undefined key passes through the && and stands for a valid year.
    expect(step(0, MeasurementSystem.metric).vm.yearValidator(text)).toBe(key && S.current[key]);
  });

  test('an invalid field writes nothing and opens nothing', async () => {
    const { vm, request, opened, stored } = step(75, MeasurementSystem.metric);
    vm.setText('weight', '7.5');
    await vm.bikeDetailsConfirmed();
    // The rider weight is still the 0 of a new request, so validation has to come before the first
    // write.
    expect([request.riderWeight, opened, stored]).toEqual([0, [], []]);
    expect(vm.numberValidator('7.5')).toBe(S.current.numberIntValidationText);
  });
});

describe('the shipping step', () => {
  // Builds the shipping step with a saved profile address in Nevada and a request that knows its
  // country and nothing else of the address. The fake services read the options on each call and
  // not once, so a test can change failLocal halfway and try again.
  function shipping(
    options: { saved?: boolean; country?: string; failLocal?: boolean; failBackend?: boolean } = {},
  ) {
    const profile = testProfile({
      firstName: 'Ana',
      lastName: 'Lee',
      email: 'ana@example.com',
      phone: '555',
      address: new RiderAddress({
        street: 'Old St 1',
        city: 'Reno',
        zip: '89501',
        state: 'Nevada',
      }),
    });
    const { request } = newRequest(profile);
    // Replaces the request's address, so what it holds after confirming was put there by the step
    // and not left over from the profile.
    request.address = new RiderAddress({ country: options.country ?? S.current.locationNameUSA });
    // The casts give the empty arrays their element types. A failing store or backend throws
    // before its counter goes up, so local and backend count the calls that succeeded.
    const log = {
      ...{ flags: [] as boolean[], local: 0, backend: 0, opened: [] as ServiceRequest[] },
      reports: [] as unknown[],
    };
    const services: ShippingServices = {
      currentUser: () => profile,
      loadSaveFlag: async () => options.saved ?? false,
      storeSaveFlag: async (v) => void log.flags.push(v),
      updateLocal: async () => {
        if (options.failLocal) throw new Error('disk');
        log.local++;
      },
      updateBEInfo: async () => {
        if (options.failBackend) throw new Error('500');
        log.backend++;
      },
      // Receives errors that must not stop the wizard; the backend test counts them.
      reportNonFatal: (error) => void log.reports.push(error),
      openWebView: (r) => void log.opened.push(r),
      stateText: (state) => String(state),
    };
    const vm = new ServiceShipToVekModel(request, services);
    return { vm, profile, request, log };
  }

  /** Types a complete address; a United Kingdom one has no state to pick. */
  function fill(vm: ServiceShipToVekModel, uk = false) {
    // Accents, a hyphen, an apostrophe and outer spaces show that the names pass validation and
    // are trimmed. E-mail and phone are not touched here, so a test that needs its own value sets
    // it separately.
    vm.setText('firstName', ' Zoë-Ann ');
    vm.setText('lastName', "O'Neil");
    vm.setText('street', '12 Oak Rd ');
    vm.setText('city', uk ? 'Leeds' : 'Reno');
    vm.setText('zip', uk ? 'SW1A 1AA' : '89501-1234');
    if (!uk) vm.setState(USstates.dc);
  }

  test('with the box unticked the request is filled and the profile on the phone takes only the address', async () => {
    const { vm, profile, request, log } = shipping();
    await vm.init();
    // The saved flag is off, so the street starts empty although the profile has one.
    expect([vm.street, vm.saveChoice, vm.initialSaveChoice]).toEqual(['', false, false]);
    fill(vm);
    vm.setText('email', 'Ana+Bikes@Example.com');
    await vm.contactInfoConfirmed();
    // Outer spaces are gone, the state is given as text, and the country is the one the request
    // already had.
    expect(request.address).toEqual(
      new RiderAddress({
        firstName: 'Zoë-Ann',
        lastName: "O'Neil",
        street: '12 Oak Rd',
        city: 'Reno',
        zip: '89501-1234',
        state: 'District Of Columbia',
        country: 'USA',
      }),
    );
    // The profile's address now equals the request's, while its first name and e-mail keep their
    // old values. The request's e-mail keeps its capitals.
    expect([request.email, profile.address, profile.firstName, profile.email]).toEqual([
      'Ana+Bikes@Example.com',
      request.address,
      'Ana',
      'ana@example.com',
    ]);
    // The unticked choice is stored too, and the address costs one local store and no backend
    // call.
    expect([log.flags, log.local, log.backend, log.opened]).toEqual([[false], 1, 0, [request]]);
  });

  test('with the box ticked the profile takes the names and a copy of the address', async () => {
    const { vm, profile, request, log } = shipping();
    await vm.init();
    fill(vm);
    vm.updateSaveInfo(true);
    await vm.contactInfoConfirmed();
    expect([profile.firstName, profile.lastName, profile.address]).toEqual([
      'Zoë-Ann',
      "O'Neil",
      request.address,
    ]);
    // Equal but not the same object, so a later edit of one address does not change the other.
    expect(profile.address).not.toBe(request.address);
    // Ticking the box costs a second local store and one backend call, compared with the unticked
    // case.
    expect([log.flags, log.local, log.backend, log.opened.length]).toEqual([[true], 2, 1, 1]);
    expect(profile.phone).toBe('555');
  });

  test('a profile the backend refuses is reported, and the request still goes on to the form', async () => {
    const { vm, request, log } = shipping({ failBackend: true });
    await vm.init();
    fill(vm);
    vm.updateSaveInfo(true);
    await vm.contactInfoConfirmed();
    // Both local stores had succeeded when the backend failed; the error is reported once and the
    // form still opens.
    expect([log.local, log.reports.length, log.opened]).toEqual([2, 1, [request]]);
  });

  test('a stored flag shows the saved address and the clear link, which stores the flag off', async () => {
    const { vm, log } = shipping({ saved: true });
    await vm.init();
    // The stored state name "Nevada" has to be turned back into its enum value for the picker.
    expect([vm.street, vm.currentUSState, vm.initialSaveChoice]).toEqual([
      'Old St 1',
      USstates.nv,
      true,
    ]);
    // Nothing is awaited before the checks, so the fields must be cleared and the flag handed to
    // the store before eraseAddress returns.
    vm.eraseAddress(true);
    expect([vm.street, vm.currentUSState, vm.initialSaveChoice, vm.saveChoice, log.flags]).toEqual([
      '',
      USstates.selectState,
      false,
      false,
      [false],
    ]);
  });

  test('a failed local store keeps the step open; Next then works again', async () => {
    const options = { failLocal: true };
    const { vm, log, request } = shipping(options);
    await vm.init();
    fill(vm);
    vm.updateSaveInfo(true);
    // The call must resolve and not reject even though the store throws, or the test would end
    // here.
    await vm.contactInfoConfirmed();
    expect(log.opened).toEqual([]);
    // The fakes read this same object, so the next attempt succeeds. It also shows that the failed
    // attempt left no busy state behind that would block Next.
    options.failLocal = false;
    await vm.contactInfoConfirmed();
    expect(log.opened).toEqual([request]);
  });

  test('back from the web form, Next opens it again', async () => {
    const { vm, log, request } = shipping();
    await vm.init();
    fill(vm);
    await vm.contactInfoConfirmed();
    await vm.contactInfoConfirmed();
    // Opening the form must not lock the step, as the rider can come back to it; both calls pass
    // on the same request.
    expect(log.opened).toEqual([request, request]);
  });

  test('a complete United Kingdom address, with no state, passes; the postcode is labelled', async () => {
    // The country is written out here and has to match the English name the step compares with.
    const { vm, request, log } = shipping({ country: 'United Kingdom' });
    await vm.init();
    fill(vm, true);
    expect(vm.isValid).toBe(true);
    await vm.contactInfoConfirmed();
    // The missing state reaches the request as empty text, and the postcode keeps its inner space.
    expect([vm.zipLabel, request.address.state, request.address.zip, log.opened]).toEqual([
      'POST CODE',
      '',
      'SW1A 1AA',
      [request],
    ]);
  });

  test.each([
    ['12345', false, true],
    ['12345-6789', false, true],
    ['1234', false, false],
    ['123456', false, false],
    ['ABCDE', false, false],
    ['SW1A 1AA', true, true],
    ['M1 1AE', true, true],
    ['12345', true, false],
  ])('the postcode %j (UK %s) is valid: %s', (zip, uk, valid) => {
    // The same "12345" passes as a US code and fails as a UK one, so the country flag picks the
    // pattern. The US form takes five digits with or without four more after a hyphen.
    expect(zipCodeValidator(zip, uk) === undefined).toBe(valid);
  });

  test.each([
    [nameCharacters, "Zoë-Ann O'Neil_", "Zoë-Ann O'Neil"],
    [phoneCharacters, '+1 (555) 010-0199x', '+1 (555) 010-0199'],
    [emailCharacters, 'ana+bikes@exämple.com ', 'ana+bikes@exämple.com'],
    [addressCharacters, 'Calle Niño 5, Apt #3<', 'Calle Niño 5, Apt #3'],
  ])('a field keeps the characters it accepts', (filter, typed, kept) => {
    // The filters drop what they do not accept and leave the rest in order: "_" goes from a name,
    // "x" from a phone number, the space from an e-mail and "<" from an address, while accented
    // letters stay.
    expect(filter(typed)).toBe(kept);
  });

  test('an invalid e-mail stops Next', async () => {
    const { vm, log } = shipping();
    await vm.init();
    fill(vm);
    vm.setText('email', 'ana@');
    await vm.contactInfoConfirmed();
    // The validator names the problem, and the empty list shows that Next did not open the form.
    expect([vm.emailValidator('ana@'), log.opened]).toEqual([
      S.current.mailValidatorInvalidMail,
      [],
    ]);
  });
});
