import Constants from 'expo-constants';

/** Settings fixed at build time (app.config.ts `extra`, overridable by environment). */
export interface BuildSettings {
  appVersion: string;
  /** Crash-report destination; empty turns reporting off. */
  sentryDsn: string;
  /** The 16-character code the controllers require with the enter-bootloader request. Never log it. */
  dfuGuardCode: string;
}

const DEFAULTS: BuildSettings = {
  appVersion: '1.0.0',
  sentryDsn: '',
  dfuGuardCode: 'VkOruDfuGuard016',
};

function readExtra(): Partial<BuildSettings> {
  const extra = Constants.expoConfig?.extra ?? {};
  return extra as Partial<BuildSettings>;
}

export const buildSettings: BuildSettings = { ...DEFAULTS, ...readExtra() };
