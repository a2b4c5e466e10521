/*
 * Tests which addresses the service web view follows, when a payment counts as open or ended, and
 * where the screen goes afterwards. A helper builds the view model on fake services and records
 * the popped routes, so a test drives process and pageShown by hand and then reads the answers and
 * that record. The order of the calls matters, because the view model remembers the last address
 * and whether a payment page has been shown.
 */
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { RiderAddress } from '@/models/service/rider_address.prop';
import { ServiceRequest } from '@/models/service/service_request.prop';
import { MeasurementSystem } from '@/models/user_profile/profile_enums.prop';
import { testProfile } from '@/models/user_profile/user_profile.fixture';

import { getCountryAbv, ServiceWebViewModel } from './web_service.vm';

/**
 * Both bases lack a trailing slash, as an address counts as under one when it equals it or goes on
 * with "/" or "?".
 */
const site = 'https://service.vek.example';
const pay = 'https://pay.vek-payments.example';

/**
 * Builds the view model for a request to the given country. The default stack has no usage screen,
 * and a left-out unit becomes null, a profile without a unit choice.
 */
function webView(
  country: string,
  options: { stack?: string[]; unit?: MeasurementSystem | null } = {},
) {
  const profile = testProfile({ unitSystem: options.unit ?? null });
  const request = ServiceRequest.newServiceRequest(
    profile,
    defaultCorioleOruComponent(),
    Bike.defaultBike(),
  );
  request.address = new RiderAddress({ country });
  // Records the popUntil targets in order; an empty list means the screen was not left.
  const popped: string[] = [];
  const vm = new ServiceWebViewModel(request, {
    currentUser: () => profile,
    serviceSiteUrl: site,
    servicePaymentUrl: pay,
    routeNames: () => options.stack ?? ['/garage', '/bike'],
    popUntil: (name) => void popped.push(name),
  });
  return { vm, popped, request };
}

describe.each(['en', 'de', 'es', 'fr', 'it', 'pt'])('in %s', (language) => {
  // The country codes are found by comparing localised names, so the names are read inside the
  // tests, after this language has loaded.
  beforeAll(() => S.load({ languageCode: language }));

  test('the USA sends US, the United Kingdom UK', () => {
    expect(getCountryAbv(webView(S.current.locationNameUSA).request)).toBe('US');
    expect(webView(S.current.locationNameUK).vm.serviceUrl).toContain('?country=UK&');
  });
});

describe('navigation', () => {
  beforeAll(() => S.load({ languageCode: 'en' }));

  /** A navigation the web view asks for and then shows, as both builds report it. */
  const visit = (vm: ServiceWebViewModel, url: string) => vm.process(url) && vm.pageShown(url);

  test('the first payment page shown is followed, the next payment navigation ends on the bike screen', () => {
    const { vm, popped } = webView('USA');
    expect(visit(vm, vm.serviceUrl)).toBe(true);
    expect(visit(vm, `${pay}/checkout`)).toBe(true);
    // The same navigation reported again (the link, then its load) is not a second one.
    expect([vm.process(`${pay}/checkout`), vm.pageShown(`${pay}/checkout`)]).toEqual([true, true]);
    // The first payment page has been shown and this address differs from the last one allowed, so
    // it ends the payment: the answer is false and the bike screen is popped to.
    expect(vm.process(`${pay}/checkout/done`)).toBe(false);
    expect(popped).toEqual(['/bike']);
  });

  test('a payment page that loads unasked (a POST) opens and ends the payment just the same', () => {
    const { vm, popped } = webView('USA');
    // Nothing went through process here, so pageShown alone has to open the payment.
    expect(vm.pageShown(`${pay}/checkout`)).toBe(true);
    expect(vm.pageShown('https://acs.cardbank.example/3ds')).toBe(true);
    expect(vm.pageShown(`${pay}/checkout/done`)).toBe(false);
    expect(popped).toEqual(['/bike']);
  });

  test.each([
    ['names the payment page in its query', `${site}/pages/next?ref=${pay}/checkout`],
    ['lies on a look-alike host', `https://pay.vek-payments.example.evil.example/checkout`],
  ])('an address that %s opens no other site', (_, url) => {
    // The first address is on the service site, so it loads but opens no payment. The second goes
    // on with "." after the payment base, so it fails the prefix test.
    const { vm, popped } = webView('USA');
    visit(vm, url);
    expect([vm.process('https://evil.example/'), vm.pageShown('https://evil.example/')]).toEqual([
      false,
      false,
    ]);
    expect(popped).toEqual([]);
  });

  test('a payment page asked for but not yet shown opens no other site', () => {
    const { vm } = webView('USA');
    // process remembers the address but does not mark the payment as shown; pageShown does that,
    // so the bank's host is still refused.
    expect(vm.process(`${pay}/checkout`)).toBe(true);
    expect(vm.process('https://acs.cardbank.example/3ds')).toBe(false);
  });

  test.each([
    'https://evil.example/pages/request-a-service',
    `https://service.vek.example.evil.example/x`,
    `https://evil.example/?next=${site}/x`,
  ])('an address off the two sites is not loaded: %s', (url) => {
    // Before a payment the address must begin with one of the two bases; a familiar path, a longer
    // host name or a base inside the query does not count.
    const { vm, popped } = webView('USA');
    expect([vm.process(url), popped]).toEqual([false, []]);
  });

  test('once the payment page is open a card check on another secure host is followed', () => {
    const { vm, popped } = webView('USA');
    const check = 'https://acs.cardbank.example/3ds/challenge?tx=9';
    // Refused here and allowed two lines on: the payment page shown in between makes the
    // difference.
    expect(vm.process(check)).toBe(false);
    expect(visit(vm, `${pay}/checkout`)).toBe(true);
    expect([vm.process(check), vm.process('https://other-psp.example/auth')]).toEqual([true, true]);
    // Back at the payment provider the request ends on the bike screen.
    expect(vm.process(`${pay}/checkout/done`)).toBe(false);
    expect(popped).toEqual(['/bike']);
  });

  test.each([
    'http://acs.cardbank.example/3ds',
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<b>x</b>',
    'file:///sdcard/x.html',
    'https://user:pw@acs.cardbank.example/3ds',
    'https:///no-host',
  ])('after the payment page other schemes stay refused: %s', (url) => {
    const { vm, popped } = webView('USA');
    visit(vm, `${pay}/checkout`);
    // The refusal comes before the check for the end of a payment, so nothing is popped either.
    expect([vm.process(url), vm.pageShown(url), popped]).toEqual([false, false, []]);
  });

  test.each([
    [['/garage', '/bike', '/service/current_usage', '/services/webview'], '/service/current_usage'],
    [['/garage', '/bike', '/services/webview'], '/bike'],
  ])('Exit from the stack %j goes to %s', (stack, target) => {
    // The usage screen wins when it is on the stack; otherwise Exit falls back to the bike screen.
    const { vm, popped } = webView('USA', { stack });
    vm.exitWebView();
    expect(popped).toEqual([target]);
  });

  test('the indicator shows until the first page has loaded', () => {
    const { vm } = webView('USA');
    let rebuilt = 0;
    vm.addListener(() => rebuilt++);
    vm.finishLoadingPage();
    vm.finishLoadingPage();
    // The second call finds loading already false and returns early, so the listener runs once.
    expect([vm.loading, rebuilt]).toEqual([false, 1]);
  });

  test.each([
    [MeasurementSystem.metric, 'weighttype=kg'],
    [MeasurementSystem.imperial, 'weighttype=lbs'],
    [null, 'weighttype=lbs'],
  ])('the weight unit follows the unit of the bike step (%s)', (unit, text) => {
    // A null unit falls back to imperial, which gives pounds.
    expect(webView('USA', { unit }).vm.serviceUrl).toContain(text);
  });
});
