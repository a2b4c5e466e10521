import type { ExpoConfig } from 'expo/config';

const env = process.env;

// Build settings reach the app through `extra`; environment variables override the defaults.
const config: ExpoConfig = {
  name: 'Vek',
  slug: 'vek',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: {
    package: 'com.vek.rider',
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  extra: {
    appVersion: env.VEK_APP_VERSION ?? '1.0.0',
    sentryDsn: env.VEK_SENTRY_DSN ?? '',
    // Empty values fall back to the defaults in src/common/build_settings.ts.
    backendBaseUrl: env.VEK_BACKEND_URL ?? '',
    identityHostUrl: env.VEK_IDENTITY_HOST_URL ?? '',
    identityTenant: env.VEK_IDENTITY_TENANT ?? '',
    identityClientId: env.VEK_IDENTITY_CLIENT_ID ?? '',
    stravaBaseUrl: env.VEK_STRAVA_URL ?? '',
    stravaClientId: env.VEK_STRAVA_CLIENT_ID ?? '',
    stravaClientSecret: env.VEK_STRAVA_CLIENT_SECRET ?? '',
    stravaRedirectUrl: env.VEK_STRAVA_REDIRECT_URL ?? '',
    probeHost: env.VEK_PROBE_HOST ?? '',
    offlineAccountWord: env.VEK_OFFLINE_ACCOUNT_WORD ?? '',
    dfuGuardCode: env.VEK_DFU_GUARD_CODE ?? '',
    privacyPolicyUrl: env.VEK_PRIVACY_POLICY_URL ?? 'https://www.vek.example/tos.php?p=privacy',
    termsOfUseUrl: env.VEK_TERMS_OF_USE_URL ?? 'https://www.vek.example/tos.php?p=terms',
    serviceSiteUrl: env.VEK_SERVICE_SITE_URL ?? '',
    servicePaymentUrl: env.VEK_SERVICE_PAYMENT_URL ?? '',
  },
};

export default config;
