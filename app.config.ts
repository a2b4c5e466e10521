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
    dfuGuardCode: env.VEK_DFU_GUARD_CODE ?? 'VkOruDfuGuard016',
    privacyPolicyUrl: env.VEK_PRIVACY_POLICY_URL ?? 'https://www.vek.example/tos.php?p=privacy',
    termsOfUseUrl: env.VEK_TERMS_OF_USE_URL ?? 'https://www.vek.example/tos.php?p=terms',
  },
};

export default config;
