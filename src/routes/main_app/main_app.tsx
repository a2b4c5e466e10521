import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { useMaybeServices } from '@/services/app_services/services_provider';
import { currentLocal } from '@/common/locale_manager';
import { logger } from '@/common/logger';
import { SystemBackContext } from '@/common/system_back';
import { AppNavigator } from './app_navigator';
import { RootFrame } from './root_frame';
import { SnackBarHost } from './snack_bar_host';

/** Reads whether text scaling is on from the stored configuration. */
export type TextScalingReader = () => Promise<boolean>;

let textScalingReader: TextScalingReader | undefined;

/** Where the root view reads the text-scaling setting from (the app-configuration store). */
export function setTextScalingReader(reader: TextScalingReader | undefined): void {
  textScalingReader = reader;
}

/** The text-scaling flag, kept across restarts of the user interface. */
let textScalingEnabled = false;

/**
 * The root view (portrait only, by the app's configuration): text scaling, messages, theme and the
 * one navigator. It renders before start-up has run; once it has, the stored text-scaling setting
 * is read (once) and the snack bars show.
 */
export function MainApp() {
  const services = useMaybeServices();
  const [textScaling, setTextScaling] = useState(textScalingEnabled);
  useEffect(() => {
    if (!services) return;
    let live = true;
    textScalingReader?.().then(
      (enabled) => {
        textScalingEnabled = enabled;
        if (live) setTextScaling(enabled);
      },
      () => logger.debug('MainApp', 'text-scaling setting not read'),
    );
    return () => {
      live = false;
    };
  }, [services]);
  const platform = services?.app.platform;
  return (
    <RootFrame
      deviceLocale={currentLocal}
      textScaling={textScaling}
      fontScale={platform?.deviceInfo.fontScale}
      starting={!services}
    >
      <StatusBar style="light" />
      <SystemBackContext.Provider value={platform?.systemBack}>
        <AppNavigator />
      </SystemBackContext.Provider>
      {services && <SnackBarHost messenger={services.notifications.snackBars} />}
    </RootFrame>
  );
}
