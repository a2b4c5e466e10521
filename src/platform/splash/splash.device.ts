/*
 * Forwards to expo-splash-screen and drops its results; a rejected call rejects for the caller
 * too.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './splash.port';

export class ExpoSplash implements SplashScreen {
  async keep(): Promise<void> {
    await ExpoSplashScreen.preventAutoHideAsync();
  }

  async hide(): Promise<void> {
    await ExpoSplashScreen.hideAsync();
  }
}
