import Constants from 'expo-constants';

/** Settings fixed at build time (app.config.ts `extra`, overridable by environment). */
export interface BuildSettings {
  appVersion: string;
  /** Crash-report destination; empty turns reporting off. */
  sentryDsn: string;
  /** The 16-character code the controllers require with the enter-bootloader request. Never log it. */
  dfuGuardCode: string;
  /** The maker's privacy-policy page, shown in the policy-and-terms web view. */
  privacyPolicyUrl: string;
  /** The maker's terms-of-use page, shown in the policy-and-terms web view. */
  termsOfUseUrl: string;
}

const DEFAULTS: BuildSettings = {
  appVersion: '1.0.0',
  sentryDsn: '',
  dfuGuardCode: 'VkOruDfuGuard016',
  privacyPolicyUrl: 'https://www.vek.example/tos.php?p=privacy',
  termsOfUseUrl: 'https://www.vek.example/tos.php?p=terms',
};

function readExtra(): Partial<BuildSettings> {
  const extra = Constants.expoConfig?.extra ?? {};
  return extra as Partial<BuildSettings>;
}

export const buildSettings: BuildSettings = { ...DEFAULTS, ...readExtra() };
