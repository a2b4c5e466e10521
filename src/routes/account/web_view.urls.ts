import type { IdentityRequests } from '@/services/api/identity.requests';
import { Policies } from '@/services/api/identity.requests';

/** What one authorize request carries of its own: a fresh nonce, a PKCE challenge, a state. */
export interface AuthorizeRequestParams {
  nonce: string;
  codeChallenge: string;
  state: string;
}

/** The authorize page of the Google or Apple user flow, with its PKCE challenge and `state`. */
export function socialAuthorizeUrl(
  identity: IdentityRequests,
  provider: 'google' | 'apple',
  { nonce, codeChallenge, state }: AuthorizeRequestParams,
): string {
  const page =
    `${identity.baseUrl}/oauth2/v2.0/authorize?p=${Policies[provider]}` +
    `&client_id=${identity.clientId}&nonce=${nonce}&redirect_uri=${identity.encodedRedirectUrl}` +
    `&scope=openid&response_type=code`;
  return withPkce(page, codeChallenge, state);
}

/** A provider's page address with the PKCE challenge, its method and the `state`. */
export function withPkce(pageUrl: string, codeChallenge: string, state: string): string {
  return withState(`${pageUrl}&code_challenge=${codeChallenge}&code_challenge_method=S256`, state);
}

/** A page address with the `state` the redirect must bring back. */
export function withState(pageUrl: string, state: string): string {
  return `${pageUrl}&state=${state}`;
}
