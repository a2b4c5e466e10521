/*
 * Pins the exact authorize addresses, including parameter order and encoding, that the web views
 * start on. No request is sent: IdentityRequests only supplies the address parts.
 */
import { buildSettings } from '@/common/build_settings';
import { IdentityRequests } from '@/services/api/identity.requests';
import { create } from 'axios';

import { socialAuthorizeUrl, withPkce, withState } from './web_view.urls';

/**
 * Fixed host, tenant and client id override the build settings, so the expected addresses do not
 * depend on the build.
 */
const identity = new IdentityRequests(create(), {
  ...buildSettings,
  identityHostUrl: 'https://login.vekrider.com',
  identityTenant: 'tenant.example',
  identityClientId: '3f6c2a91-5b7e-4d08-9c1a-7e2b4f6d8a03',
});

/** The query of an address as ordered pairs, exactly as written. */
function rawQuery(url: string): [string, string][] {
  // Nothing is decoded here, so the redirect address has to appear percent-encoded in the expected
  // pairs.
  return url
    .split('?')[1]
    .split('&')
    .map((pair) => pair.split('=') as [string, string]);
}

describe('the authorize addresses of the web views', () => {
  test.each([
    ['google', 'B2C_1_Google'],
    ['apple', 'B2C_1_Apple'],
  ] as const)('%s: the page, then the query in its order, with the state last', (provider, p) => {
    const url = socialAuthorizeUrl(identity, provider, {
      nonce: 'n-1',
      codeChallenge: 'challenge-g',
      state: 's-1',
    });
    expect(url.split('?')[0]).toBe(
      'https://login.vekrider.com/tenant.example/oauth2/v2.0/authorize',
    );
    // Comparing arrays of pairs makes the order count, and a missing or extra parameter fails too.
    expect(rawQuery(url)).toEqual([
      ['p', p],
      ['client_id', '3f6c2a91-5b7e-4d08-9c1a-7e2b4f6d8a03'],
      ['nonce', 'n-1'],
      ['redirect_uri', 'https%3A%2F%2Flogin.vekrider.com%2Foauth2%2Fnativeclient'],
      ['scope', 'openid'],
      ['response_type', 'code'],
      ['code_challenge', 'challenge-g'],
      ['code_challenge_method', 'S256'],
      ['state', 's-1'],
    ]);
  });

  test('the sign-up page carries the PKCE challenge, its method and the state', () => {
    const page = identity.pageUrl('B2C_1_SignUp', 'n-2', 'de');
    const url = withPkce(page, 'challenge-x', 's-2');
    // The parameters are appended with &, so the page address must already have a query and stays
    // unchanged in front.
    expect(url.startsWith(`${page}&`)).toBe(true);
    expect(rawQuery(url).slice(-3)).toEqual([
      ['code_challenge', 'challenge-x'],
      ['code_challenge_method', 'S256'],
      ['state', 's-2'],
    ]);
    // Used alone, withState adds the state and no PKCE parameters.
    expect(rawQuery(withState(page, 's-3')).at(-1)).toEqual(['state', 's-3']);
  });
});
