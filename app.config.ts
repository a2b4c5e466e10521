import type { ExpoConfig } from 'expo/config';

import { withLegacyBluetoothCap } from './tools/android_build/legacy_bluetooth';
import { withReleaseSigning } from './tools/android_build/release_signing';
import { unusedPermissions } from './tools/android_build/unused_permissions';

type ConfigPlugin = NonNullable<ExpoConfig['plugins']>[number];

const env = process.env;

// The palette's background and primary colours (src/common/colors.ts).
const background = '#1c1c1c';
const primary = '#0cd4d4';

/**
 * The source-map upload hook goes into the Android build only when a token is given; without
 * one nothing is uploaded. The crash reports' DSN stays a build setting (`extra`).
 */
const sentryUpload: ConfigPlugin[] = env.SENTRY_AUTH_TOKEN
  ? [['@sentry/react-native', { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT }]]
  : [];

// Build settings reach the app through `extra`; environment variables override the defaults.
const config: ExpoConfig = {
  name: 'Vek',
  slug: 'vek',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  primaryColor: primary,
  icon: './assets/app_icon/icon.png',
  android: {
    package: 'com.vek.rider',
    versionCode: 1,
    softwareKeyboardLayoutMode: 'resize',
    adaptiveIcon: {
      foregroundImage: './assets/app_icon/adaptive_foreground.png',
      monochromeImage: './assets/app_icon/adaptive_monochrome.png',
      backgroundColor: background,
    },
    // What no library's plugin declares: the gallery from SDK 33, nearby devices, pulses.
    permissions: [
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.NEARBY_WIFI_DEVICES',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: unusedPermissions,
  },
  plugins: [
    // Scans look for the controllers' service, never for where the phone is.
    ['react-native-ble-manager', { neverForLocation: true, isBleRequired: false }],
    // Only the location switch is read: no background location, no foreground service.
    [
      'expo-location',
      { isAndroidBackgroundLocationEnabled: false, isAndroidForegroundServiceEnabled: false },
    ],
    ['expo-camera', { recordAudioAndroid: false, barcodeScannerEnabled: true }],
    ['expo-image-picker', { microphonePermission: false }],
    ['expo-notifications', { icon: './assets/app_icon/notification_icon.png', color: primary }],
    'expo-local-authentication',
    // Keystore-bound values cannot be restored on another phone: kept out of backups.
    ['expo-secure-store', { configureAndroidBackup: true }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash_screen/splash_icon.png',
        imageWidth: 240,
        resizeMode: 'contain',
        backgroundColor: background,
      },
    ],
    // The permission model distinguishes SDK 29, 30, 31 and 33: phones from 24, rules of 36.
    ['expo-build-properties', { android: { minSdkVersion: 24, targetSdkVersion: 36 } }],
    ...sentryUpload,
  ],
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

// Applied to the config itself: their steps run after those of every plugin listed. Release
// builds are signed with the upload key the build's environment names (VEK_UPLOAD_*).
export default withReleaseSigning(withLegacyBluetoothCap(config)) as ExpoConfig;
