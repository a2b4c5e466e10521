import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from './widgets/scaffold/gesture_root';

import { deviceLocales } from './common/device_locales';
import { currentLocal, takeDeviceLocale } from './common/locale_manager';
import type { Started } from './main.startup';
import { MainApp } from './routes/main_app/main_app';
import { RestartWrapper } from './routes/main_app/restart_wrapper';
import { RootFrame } from './routes/main_app/root_frame';
import { StartupErrorView } from './routes/main_app/startup_error.view';
import type { AppServices } from './services/app_services/app_services';
import { ServicesProvider } from './services/app_services/services_provider';
import { NavigationService } from './services/navigation/navigation.service';

/**
 * Loads the start-up's module (the container, the platform and the steps: a chunk of its own in
 * the browser build) and runs it; a module that does not load stops start-up as the step
 * "services".
 */
async function startup(given: AppServices | undefined, nav: NavigationService): Promise<Started> {
  try {
    const { startApp } = await import('./main.startup');
    return await startApp(given, nav);
  } catch (error) {
    return { result: { ok: false, step: 'services', error } };
  }
}

/**
 * Shows the root view inside the restart wrapper at once, in the device's language, and runs
 * start-up on `services` beside it (tests give their own container; the app builds one on the
 * platform): the first screen needs none of the steps and decides where the app starts once
 * they have run. The navigator and its stack live as long as the app; each screen below it is
 * keyed by the signed-in account (see `AppNavigator`).
 */
export default function App({ services: given }: { services?: AppServices }) {
  const [navigation] = useState(() => {
    takeDeviceLocale(deviceLocales());
    return given?.app.navigation ?? new NavigationService();
  });
  const [started, setStarted] = useState<Started | undefined>();
  // Kept across effect replays (StrictMode), so start-up runs once per mount.
  const starting = useRef<Promise<Started> | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    starting.current ??= startup(given, navigation);
    void starting.current.then((r) => {
      if (mounted) setStarted(r);
    });
    return () => {
      mounted = false;
    };
  }, [given, navigation]);
  if (started && (!started.result.ok || !started.services)) {
    return (
      <RootFrame deviceLocale={currentLocal} textScaling={false}>
        <StartupErrorView />
      </RootFrame>
    );
  }
  if (started?.gallery) {
    const Gallery = started.gallery;
    return (
      <RootFrame deviceLocale={currentLocal} textScaling={false}>
        <Gallery />
      </RootFrame>
    );
  }
  return (
    <GestureHandlerRootView style={styles.root}>
      <ServicesProvider services={started?.services} navigation={navigation}>
        <RestartWrapper>{() => <MainApp />}</RestartWrapper>
      </ServicesProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
