import { setStatusBarStyle } from 'expo-status-bar';
import type { ComponentType } from 'react';

import { deviceLocales } from './common/device_locales';
import { adoptDeviceLocale } from './common/locale_manager';
import { logger } from './common/logger';
import { runStartup, type StartupResult, type StartupStep } from './common/startup';
import { routeUiErrorsToCrashReports } from './common/ui_errors';
import { createAppServices } from './main.services';
import { startNotifications } from './main.notifications';
import { startPermissions } from './main.permissions';
import { platform } from './platform';
import type { CrashReporter } from './platform/crash_reporter/crash_reporter.port';
import { testBuild } from './routes/main_app/test_build';
import type { AppServices } from './services/app_services/app_services';
import type { NavigationService } from './services/navigation/navigation.service';
import { initBoxStore } from './services/storage/init_box_store';

/** Start-up on the container, in order; each step finishes before the next. */
export function appStartupSteps(services: AppServices): StartupStep[] {
  const { platform } = services.app;
  return [
    {
      name: 'boxStore',
      essential: true,
      run: () => void initBoxStore(services.app.boxStore, platform),
    },
    { name: 'splash', essential: false, run: () => platform.splash.keep() },
    {
      name: 'crashReports',
      essential: false,
      run: () => logger.reportTo(platform.crashReporter).init(),
    },
    {
      name: 'fileStorage',
      essential: true,
      run: () => services.openFiles(),
    },
    { name: 'notifications', essential: false, run: () => startNotifications(services) },
    { name: 'sdkLevel', essential: false, run: () => startPermissions(services) },
    // The adapter's state is 'unknown' until the library has started and answered.
    {
      name: 'bluetooth',
      essential: false,
      run: async () => void (await platform.bleCentral.checkState()),
    },
    { name: 'overlayStyle', essential: false, run: () => setStatusBarStyle('light') },
    {
      name: 'uiErrors',
      essential: false,
      run: () => routeUiErrorsToCrashReports(platform.crashReporter),
    },
    {
      name: 'locale',
      essential: false,
      run: () => adoptDeviceLocale(deviceLocales(), services.app.locale),
    },
  ];
}

/** Reports a failed start-up step to `reporter`. */
const stepFailureReporter =
  (reporter: CrashReporter) =>
  (step: string, error: unknown): void => {
    reporter.recordError(error, error instanceof Error ? error.stack : undefined, {
      fatal: false,
      reason: `start-up step ${step}`,
    });
  };

export interface Started {
  result: StartupResult;
  services?: AppServices;
  /** What the browser-test build shows instead of the app, when its page asks for it. */
  gallery?: ComponentType;
}

/**
 * Builds the container on the platform around the root view's `navigation` (tests give their
 * own container; a failure is reported as the step "services"), then runs start-up on it.
 */
export async function startApp(
  given: AppServices | undefined,
  navigation: NavigationService,
): Promise<Started> {
  let services: AppServices;
  try {
    services = given ?? createAppServices(platform, navigation);
  } catch (error) {
    stepFailureReporter(platform.crashReporter)('services', error);
    void platform.splash.hide();
    return { result: { ok: false, step: 'services', error } };
  }
  const { crashReporter, splash } = services.app.platform;
  const result = await runStartup(appStartupSteps(services), stepFailureReporter(crashReporter));
  if (!result.ok) void splash.hide();
  testBuild?.installHooks(services);
  const gallery = testBuild?.showsGallery() ? testBuild.Gallery : undefined;
  return { result, services, gallery };
}
