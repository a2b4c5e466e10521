/*
 * Pins the service form's address character by character, first as a whole and then for damaged or
 * empty values, and tests the value encoder alone. The shared request is filled with values that
 * encode differently: an apostrophe, an accent, a plus sign, and bike names whose blanks are
 * already written as "%20".
 */
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { RiderAddress } from '@/models/service/rider_address.prop';
import { ServiceRequest } from '@/models/service/service_request.prop';
import { testProfile } from '@/models/user_profile/user_profile.fixture';

import { encodeQueryValue, serviceFormUrl } from './service_url';

function request() {
  const r = ServiceRequest.newServiceRequest(
    testProfile(),
    defaultCorioleOruComponent(),
    Bike.defaultBike(),
  );
  r.address = new RiderAddress({
    street: '12 Oak Hill Rd',
    apartment: 'Apt 4B',
    city: 'San José',
    state: 'District Of Columbia',
    zip: '20001',
    country: 'USA',
    firstName: 'Anne-Marie',
    lastName: "O'Neil",
  });
  r.phone = '+1 555 0100';
  // The plus sign must go out as %2B, since a bare "+" in a query is commonly read as a blank; the
  // capitals are lowered on the way.
  r.email = 'Anne.Marie+bikes@Example.COM';
  r.bikeYear = 2021;
  r.bikeMake = 'Santa%20Cruz';
  // Each "%20" has to pass unchanged while the percent sign at the end becomes %25. Encoding the
  // text in one go would turn "%20" into "%2520".
  r.bikeModel = 'Tall%20Boy%20100%';
  r.riderWeight = 165;
  return r;
}

// Blanks become "+" in `street1` alone; the other values use "%20".
test('the worked address: the 20 keys in order, each value encoded as the website reads it', () => {
  const url = serviceFormUrl('https://service.vek.example', request(), {
    countryCode: 'US',
    weightType: 'lbs',
  });
  expect(url).toBe(
    'https://service.vek.example/pages/request-a-service?' +
      [
        'country=US',
        'type=Bike',
        'firstname=Anne-Marie',
        'lastname=O%27Neil',
        'street1=12+Oak+Hill+Rd',
        'street2=Apt%204B',
        'city=San%20Jos%C3%A9',
        'state=District%20Of%20Columbia',
        'zip=20001',
        'phone=%2B1%20555%200100',
        'email=anne.marie%2Bbikes%40example.com',
        'bikeyear=2021',
        'bikemfg=Santa%20Cruz',
        'bikemodel=Tall%20Boy%20100%25',
        'riderweight=165',
        'brand=VEK',
        'producttype=SHOCK',
        'weighttype=lbs',
        'viewmode=webview',
        'loginmode=sso',
      ].join('&'),
  );
});

// `encodeURIComponent` throws a URIError on a lone surrogate, so each half must be replaced before
// encoding. The model is also cut at its "%20", and the half emoji is then encoded as a piece of
// its own.
test('a name, street or bike holding half an emoji still makes the address', () => {
  const r = request();
  r.address = new RiderAddress({ firstName: 'Zo\uD83D', street: '\uDE00 Lane', country: 'USA' });
  r.bikeModel = 'Tall%20\uD83D';
  const url = serviceFormUrl('https://s', r, { countryCode: 'US', weightType: 'kg' });
  expect(url).toContain('firstname=Zo%EF%BF%BD&');
  expect(url).toContain('street1=%EF%BF%BD+Lane&');
  expect(url).toContain('bikemodel=Tall%20%EF%BF%BD&');
});

test('empty values leave nothing between "=" and "&"', () => {
  const r = request();
  r.address = new RiderAddress({ country: 'United Kingdom' });
  // The `country` value comes from this `countryCode`, not from the country in the address.
  const url = serviceFormUrl('https://s', r, { countryCode: 'UK', weightType: 'kg' });
  expect(url).toContain(
    'country=UK&type=Bike&firstname=&lastname=&street1=&street2=&city=&state=&zip=&',
  );
});

// `encodeURIComponent` leaves !'()* alone, so the second row shows the extra replacement step. In
// the last row the first and third characters are lone halves and become U+FFFD, while the final
// two form a real pair and stay one four-byte character.
test.each([
  ['a-b.c_d~e', 'a-b.c_d~e'],
  ["(it's)!*", '%28it%27s%29%21%2A'],
  ['a&b=c', 'a%26b%3Dc'],
  ['Zoë \u{1F6B2}', 'Zo%C3%AB%20%F0%9F%9A%B2'],
  // Half an emoji (a cut text) is sent as the replacement character, as its UTF-8 form has it.
  ['Ann\uD83D', 'Ann%EF%BF%BD'],
  ['\uDEB2x\uD83D\uD83D\uDEB2', '%EF%BF%BDx%EF%BF%BD%F0%9F%9A%B2'],
])('%s is encoded as %s', (text, encoded) => {
  expect(encodeQueryValue(text)).toBe(encoded);
});
