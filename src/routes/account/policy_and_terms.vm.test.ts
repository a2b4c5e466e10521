/*
 * Checks the https-only rule twice, as a bare navigation filter and as the test of the route
 * argument, and then the loading flag. The view models are built directly and `init` is called by
 * hand, because the constructor only stores the argument.
 */
import { allowsPolicyNavigation, PolicyAndTermsRouteViewModel } from './policy_and_terms.vm';

// Each refused argument logs a warning, which would otherwise clutter the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('policy and terms page', () => {
  test.each([
    ['https://www.example.com/tos.php?p=terms', true],
    ['HTTPS://www.example.com/tos.php?p=privacy', true],
    ['http://www.example.com/tos.php?p=terms', false],
    ['mailto:support@example.com', false],
    ['tel:+15551234567', false],
    ['javascript:alert(1)', false],
    ['ftp://files.example.com/terms.pdf', false],
    ['https://user@evil.example.com/', false],
    ['//www.example.com/tos.php', false],
    ['', false],
  ])('%s loads: %s', (url, allowed) => {
    expect(allowsPolicyNavigation(url)).toBe(allowed);
  });

  test.each([
    ['a secure address', 'https://www.example.com/tos.php?p=terms', 'ready', undefined],
    ['a plain web address', 'http://www.example.com/tos.php?p=terms', 'error', 'notSecure'],
    ['no text', 42, 'error', 'notAText'],
    ['nothing', undefined, 'error', 'notAText'],
  ])('opened with %s the page is %s', (_, argument, status, error) => {
    const vm = new PolicyAndTermsRouteViewModel(argument);
    vm.init();
    expect([vm.status, vm.error]).toEqual([status, error]);
    // A refused argument is never copied into `url`, so the page cannot load it by mistake.
    expect(vm.url).toBe(status === 'ready' ? argument : '');
  });

  test('the loading flag clears once, when the first page stops loading', () => {
    const vm = new PolicyAndTermsRouteViewModel('https://www.example.com/tos.php?p=terms');
    vm.init();
    let notified = 0;
    // Added after `init`, whose own notification would otherwise make the count 2.
    vm.addListener(() => (notified += 1));
    expect(vm.loading).toBe(true);
    vm.finishLoadingPage();
    // Returns early on the cleared flag, so the listeners hear nothing new.
    vm.finishLoadingPage();
    expect([vm.loading, notified]).toEqual([false, 1]);
  });
});
