import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from './widgets/scaffold/gesture_root';

import { deviceLocales } from './common/device_locales';
import { adoptDeviceLocale, currentLocal } from './common/locale_manager';
import { runStartup, type StartupResult, type StartupStep } from './common/startup';
import { appTheme } from './common/theme';
import { logger } from './common/logger';
import { routeUiErrorsToCrashReports } from './common/ui_errors';
import { startNotifications } from './main.notifications';
import { startPermissions } from './main.permissions';
import { platform } from './platform';
import type { CrashReporter } from './platform/crash_reporter/crash_reporter.port';
import { MainApp } from './routes/main_app/main_app';
import { RestartWrapper } from './routes/main_app/restart_wrapper';
import { RootFrame } from './routes/main_app/root_frame';
import { StartupErrorView } from './routes/main_app/startup_error.view';
import { testBuild } from './routes/main_app/test_build';
import type { AppServices } from './services/app_services/app_services';
import { ServicesProvider } from './services/app_services/services_provider';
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

interface Started {
  result: StartupResult;
  services?: AppServices;
}

/** Builds the container (a failure is reported as the step "services"), then runs start-up on it. */
async function startup(given: AppServices | undefined): Promise<Started> {
  let services: AppServices;
  try {
    // The container's module (the services and what only they use) is a chunk of its own in the
    // browser build, loaded here.
    services = given ?? (await import('./main.services')).createAppServices(platform);
  } catch (error) {
    stepFailureReporter(platform.crashReporter)('services', error);
    return { result: { ok: false, step: 'services', error } };
  }
  const result = await runStartup(
    appStartupSteps(services),
    stepFailureReporter(services.app.platform.crashReporter),
  );
  testBuild?.installHooks(services);
  return { result, services };
}

/**
 * Runs start-up on `services` (tests give their own; the app builds one on the platform), then
 * shows the root view inside the restart wrapper. The navigator and its stack live as long as the
 * app; each screen below it is keyed by the signed-in account (see `AppNavigator`).
 */
export default function App({ services: given }: { services?: AppServices }) {
  const [started, setStarted] = useState<Started | undefined>();
  // Kept across effect replays (StrictMode), so start-up runs once per mount.
  const starting = useRef<Promise<Started> | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    starting.current ??= startup(given);
    void starting.current.then((r) => {
      if (mounted) setStarted(r);
    });
    return () => {
      mounted = false;
    };
  }, [given]);
  if (started === undefined) return <View style={styles.starting} />;
  const { result, services } = started;
  if (!result.ok || !services) {
    void (services?.app.platform ?? platform).splash.hide();
    return (
      <RootFrame deviceLocale={currentLocal} textScaling={false}>
        <StartupErrorView />
      </RootFrame>
    );
  }
  if (testBuild?.showsGallery()) {
    return (
      <RootFrame deviceLocale={currentLocal} textScaling={false}>
        <testBuild.Gallery />
      </RootFrame>
    );
  }
  return (
    <GestureHandlerRootView style={styles.root}>
      <ServicesProvider services={services}>
        <RestartWrapper>{() => <MainApp />}</RestartWrapper>
      </ServicesProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: appTheme.colors.background },
  root: { flex: 1 },
});
