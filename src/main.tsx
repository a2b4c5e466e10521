import { getLocales } from 'expo-localization';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { e2eHooksEnabled } from './common/e2e_hooks';
import { adoptDeviceLocale, currentLocal } from './common/locale_manager';
import { runStartup, type StartupResult, type StartupStep } from './common/startup';
import { appTheme } from './common/theme';
import { logger } from './common/logger';
import { routeUiErrorsToCrashReports } from './common/ui_errors';
import {
  createAppServices,
  openBoxStore,
  registerAccountServices,
  registerBluetooth,
  startFileStorage,
} from './main.services';
import { startNotifications } from './main.notifications';
import { startPermissions } from './main.permissions';
import { platform } from './platform';
import { installE2eHooks } from './routes/main_app/e2e_hooks';
import { MainApp } from './routes/main_app/main_app';
import { RestartWrapper } from './routes/main_app/restart_wrapper';
import { RootFrame } from './routes/main_app/root_frame';
import { StartupErrorView } from './routes/main_app/startup_error.view';
import { WidgetGalleryView } from './routes/widget_gallery/widget_gallery.view';

/** Start-up, in order; each step finishes before the next. */
export const startupSteps: StartupStep[] = [
  { name: 'boxStore', essential: true, run: openBoxStore },
  { name: 'splash', essential: false, run: () => platform.splash.keep() },
  {
    name: 'crashReports',
    essential: false,
    run: () => logger.reportTo(platform.crashReporter).init(),
  },
  { name: 'fileStorage', essential: true, run: startFileStorage },
  { name: 'notifications', essential: false, run: startNotifications },
  { name: 'accountServices', essential: true, run: registerAccountServices },
  { name: 'bluetooth', essential: true, run: registerBluetooth },
  { name: 'appServices', essential: true, run: createAppServices },
  { name: 'sdkLevel', essential: false, run: startPermissions },
  { name: 'overlayStyle', essential: false, run: () => setStatusBarStyle('light') },
  {
    name: 'uiErrors',
    essential: false,
    run: () => routeUiErrorsToCrashReports(platform.crashReporter),
  },
  {
    name: 'locale',
    essential: false,
    run: () =>
      adoptDeviceLocale(
        getLocales().map((l) => ({
          languageCode: l.languageCode ?? 'en',
          countryCode: l.regionCode ?? undefined,
        })),
      ),
  },
];

function reportStepFailure(step: string, error: unknown): void {
  platform.crashReporter.recordError(error, error instanceof Error ? error.stack : undefined, {
    fatal: false,
    reason: `start-up step ${step}`,
  });
}

function startup(): Promise<StartupResult> {
  return runStartup(startupSteps, reportStepFailure).then((r) => {
    if (e2eHooksEnabled) installE2eHooks();
    return r;
  });
}

function showsGallery(): boolean {
  return e2eHooksEnabled && Platform.OS === 'web' && window.location.search.includes('gallery');
}

/** Runs start-up, then shows the root view inside the restart wrapper. */
export default function App() {
  const [result, setResult] = useState<StartupResult | undefined>();
  // Kept across effect replays (StrictMode), so start-up runs once per mount.
  const started = useRef<Promise<StartupResult> | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    started.current ??= startup();
    void started.current.then((r) => {
      if (mounted) setResult(r);
    });
    return () => {
      mounted = false;
    };
  }, []);
  if (result === undefined) return <View style={styles.starting} />;
  if (!result.ok) {
    void platform.splash.hide();
    return (
      <RootFrame deviceLocale={currentLocal} textScaling={false}>
        <StartupErrorView />
      </RootFrame>
    );
  }
  if (showsGallery()) {
    return (
      <RootFrame deviceLocale={currentLocal} textScaling={false}>
        <WidgetGalleryView />
      </RootFrame>
    );
  }
  return <RestartWrapper>{() => <MainApp />}</RestartWrapper>;
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: appTheme.colors.background },
});
