/** The argument of "/sign_up": none for the sign-up page, a provider for its sign-in page. */
export interface SocialSignInArg {
  provider: 'google' | 'apple';
}
