import Constants from 'expo-constants';

/** Settings fixed at build time (app.config.ts `extra`, overridable by environment). */
export interface BuildSettings {
  appVersion: string;
  /** Crash-report destination; empty turns reporting off. */
  sentryDsn: string;
  /** The maker's privacy-policy page, shown in the policy-and-terms web view. */
  privacyPolicyUrl: string;
  /** The maker's terms-of-use page, shown in the policy-and-terms web view. */
  termsOfUseUrl: string;
  /** The built-in offline account word (four letters, compared in lower case). */
  offlineAccountWord: string;
}

const DEFAULTS: BuildSettings = {
  appVersion: '1.0.0',
  sentryDsn: '',
  privacyPolicyUrl: 'https://www.vek.example/tos.php?p=privacy',
  termsOfUseUrl: 'https://www.vek.example/tos.php?p=terms',
  offlineAccountWord: 'demo',
};

function readExtra(): Partial<BuildSettings> {
  const extra = Constants.expoConfig?.extra ?? {};
  return extra as Partial<BuildSettings>;
}

export const buildSettings: BuildSettings = { ...DEFAULTS, ...readExtra() };
