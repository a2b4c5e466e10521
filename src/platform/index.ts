import { buildSettings } from '../common/build_settings';
import { BleManagerCentral } from './ble_central/ble_central.device';
import { SentryCrashReporter } from './crash_reporter/crash_reporter.device';
import type { Platform } from './platform';
import { ExpoUuidSource } from './uuid/uuid.device';

export const platform: Platform = {
  crashReporter: new SentryCrashReporter({
    dsn: buildSettings.sentryDsn,
    release: buildSettings.appVersion,
  }),
  bleCentral: new BleManagerCentral(),
  uuid: new ExpoUuidSource(),
};
