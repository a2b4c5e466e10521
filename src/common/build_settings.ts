import Constants from 'expo-constants';

/** Settings fixed at build time (app.config.ts `extra`, overridable by environment). Never logged. */
export interface BuildSettings {
  appVersion: string;
  /** Crash-report destination; empty turns reporting off. */
  sentryDsn: string;
  /** Scheme and host of the backend REST API, without a trailing slash. */
  backendBaseUrl: string;
  /** Scheme and host of the identity provider, without a trailing slash. */
  identityHostUrl: string;
  /** The identity provider's tenant domain (first path segment of its base URL). */
  identityTenant: string;
  /** The identity provider's client id (a GUID). */
  identityClientId: string;
  /** Scheme and host of Strava's web and API host. */
  stravaBaseUrl: string;
  /** Strava application's client id (6 decimal digits). */
  stravaClientId: string;
  /** Strava application's client secret (40 lower-case hexadecimal digits). */
  stravaClientSecret: string;
  /** The loopback address registered as the Strava application's redirect. */
  stravaRedirectUrl: string;
  /** Public host name looked up by the reachability probe. */
  probeHost: string;
  /** The built-in offline account word (four letters, compared in lower case). */
  offlineAccountWord: string;
  /** The 16-character code the controllers require with the enter-bootloader request. Never log it. */
  dfuGuardCode: string;
  /** The maker's privacy-policy page, shown in the policy-and-terms web view. */
  privacyPolicyUrl: string;
  /** The maker's terms-of-use page, shown in the policy-and-terms web view. */
  termsOfUseUrl: string;
  /** Scheme and host (and any path prefix) of the maker's service website, no trailing slash. */
  serviceSiteUrl: string;
  /** Scheme and host (and any path prefix) of the card-payment page, no trailing slash. */
  servicePaymentUrl: string;
}

const DEFAULTS: BuildSettings = {
  appVersion: '1.0.0',
  sentryDsn: '',
  backendBaseUrl: 'https://api.vekrider.com',
  identityHostUrl: 'https://login.vekrider.com',
  identityTenant: 'vekrider.onmicrosoft.com',
  identityClientId: '3f6c2a91-5b7e-4d08-9c1a-7e2b4f6d8a03',
  stravaBaseUrl: 'https://www.strava.com',
  stravaClientId: '104729',
  stravaClientSecret: '9c1e4b7a2d5f8e0b3c6a9d2f5e8b1c4a7d0e3f6b',
  stravaRedirectUrl: 'http://localhost/strava_redirect',
  probeHost: 'example.com',
  offlineAccountWord: 'demo',
  dfuGuardCode: 'VkOruDfuGuard016',
  privacyPolicyUrl: 'https://www.vek.example/tos.php?p=privacy',
  termsOfUseUrl: 'https://www.vek.example/tos.php?p=terms',
  serviceSiteUrl: 'https://service.vek.example',
  servicePaymentUrl: 'https://pay.vek-payments.example',
};

function readExtra(): Partial<BuildSettings> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const picked: Partial<Record<keyof BuildSettings, string>> = {};
  for (const key of Object.keys(DEFAULTS) as (keyof BuildSettings)[]) {
    const value = extra[key];
    if (typeof value === 'string' && value !== '') picked[key] = value;
  }
  return picked;
}

export const buildSettings: BuildSettings = { ...DEFAULTS, ...readExtra() };
