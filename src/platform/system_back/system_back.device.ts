import { BackHandler } from 'react-native';

import type { BackListener, SystemBack } from './system_back.port';

/**
 * The phone's back button through React Native's `BackHandler`, which asks the newest listener
 * first and leaves the app when none takes the press.
 */
export class BackHandlerSystemBack implements SystemBack {
  addListener(listener: BackListener): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  }

  /**
   * Nothing to do: the navigation container listens to `BackHandler` itself, from before any
   * pushed screen, so its pop comes after their listeners.
   */
  setNavigatorPop(): void {}
}
