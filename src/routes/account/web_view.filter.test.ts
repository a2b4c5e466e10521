/*
 * Checks which addresses the web views may load, which close them and which yield a code. The
 * table runs decideNavigation against one fixed redirect address and state, and the later tests
 * cover decoding and the parser alone.
 */
import { decideNavigation, parseUrl } from './web_view.filter';

const redirectUrl = 'https://login.vekrider.com/oauth2/nativeclient';
const expected = { redirectUrl, state: 's-123' };

describe('the navigation filter of the provider web views', () => {
  // The near misses each differ in one part: the port belongs to the compared authority, so 8443
  // is blocked, and user info before an @ makes parseUrl give nothing. Host case does not matter.
  // Of two state values the first counts, so the last row still gives its code.
  test.each([
    // The provider's own pages and the social hosts it sends to load.
    ['https://login.vekrider.com/tenant/oauth2/v2.0/authorize?p=B2C_1_SignUp', 'allow'],
    ['https://LOGIN.vekrider.com/tenant/api/SelfAsserted/confirmed', 'allow'],
    ['https://accounts.google.com/o/oauth2/auth?client_id=x', 'allow'],
    ['https://appleid.apple.com/auth/authorize?x=1', 'allow'],
    // Everything else stays out.
    ['http://accounts.google.com/o/oauth2/auth', 'block'],
    ['http://login.vekrider.com/tenant/page', 'block'],
    ['https://login.vekrider.com.evil.example/oauth2/nativeclient?code=c&state=s-123', 'block'],
    ['https://evil.example/?next=https://login.vekrider.com/oauth2/nativeclient', 'block'],
    ['https://login.vekrider.com@evil.example/oauth2/nativeclient?code=c&state=s-123', 'block'],
    ['https://login.vekrider.com:8443/oauth2/nativeclient?code=c&state=s-123', 'block'],
    ['mailto:help@vek.example', 'block'],
    ['javascript:alert(1)', 'block'],
    // The redirect counts only at its exact scheme, host and path.
    ['https://evil.example/oauth2/nativeclient?code=c&state=s-123', 'block'],
    ['https://login.vekrider.com/oauth2/nativeclient/x?code=c&state=s-123', 'allow'],
    ['https://login.vekrider.com/other/oauth2/nativeclient?code=c&state=s-123', 'allow'],
    // Errors and cancels close the page.
    ['https://login.vekrider.com/oauth2/nativeclient?error=server_error&state=s-123', 'close'],
    [
      'https://login.vekrider.com/oauth2/nativeclient?error=access_denied&error_description=' +
        'AADB2C90091%3A+The+user+has+cancelled+entering+self-asserted+information.&state=s-123',
      'close',
    ],
    ['https://login.vekrider.com/oauth2/nativeclient?code=c&error=x&state=s-123', 'close'],
    // A code with another state, or none, is not acted on.
    ['https://login.vekrider.com/oauth2/nativeclient?code=c&state=other', 'close'],
    ['https://login.vekrider.com/oauth2/nativeclient?code=c', 'close'],
    ['https://login.vekrider.com/oauth2/nativeclient?code=c&state=s-123&state=other', 'result c'],
  ])('%s -> %s', (url, decision) => {
    // A result is flattened to text with its code, such as "result c", so one string column covers
    // all four kinds.
    const got = decideNavigation(url, expected);
    expect(got.kind === 'result' ? `result ${got.code}` : got.kind).toBe(decision);
  });

  test('the code of the redirect comes out decoded; a redirect without code gives none', () => {
    // Plus signs turn into spaces before percent decoding, so a%2Bb+c becomes "a+b c" and the
    // encoded plus survives. The part after # is dropped, and the order of the parameters is
    // irrelevant.
    const with_ = decideNavigation(`${redirectUrl}?state=s-123&code=a%2Bb+c#frag`, expected);
    expect(with_).toEqual({ kind: 'result', code: 'a+b c' });
    expect(decideNavigation(`${redirectUrl}?state=s-123`, expected)).toEqual({
      kind: 'result',
      code: '',
    });
  });

  test('parseUrl refuses what is not an absolute URL', () => {
    // The pattern needs a scheme followed by ://, which a relative path and about:blank both lack.
    expect(parseUrl('/relative/path')).toBeUndefined();
    expect(parseUrl('about:blank')).toBeUndefined();
    // An empty path is read as "/".
    expect(parseUrl('https://h.example')?.path).toBe('/');
  });
});
