import type { IdentityRequests } from '@/services/api/identity.requests';
import { Policies } from '@/services/api/identity.requests';

/** The authorize page of the Google or Apple user flow, with a fresh nonce and `state`. */
export function socialAuthorizeUrl(
  identity: IdentityRequests,
  provider: 'google' | 'apple',
  nonce: string,
  state: string,
): string {
  return (
    `${identity.baseUrl}/oauth2/v2.0/authorize?p=${Policies[provider]}` +
    `&client_id=${identity.clientId}&nonce=${nonce}&redirect_uri=${identity.encodedRedirectUrl}` +
    `&scope=openid&response_type=code&state=${state}`
  );
}

/** The sign-up page: the provider's page address with the PKCE challenge and `state`. */
export function signUpUrl(webFormUrl: string, codeChallenge: string, state: string): string {
  return withState(`${webFormUrl}&code_challenge=${codeChallenge}&code_challenge_method=S256`, state);
}

/** A page address with the `state` the redirect must bring back. */
export function withState(pageUrl: string, state: string): string {
  return `${pageUrl}&state=${state}`;
}
