/*
 * Restarts by reloading the app through Expo, without calling `remount`.
 */
import { reloadAppAsync } from 'expo';

import type { AppRestarter } from './app_restart.port';

export class ExpoAppRestarter implements AppRestarter {
  restart(): void {
    void reloadAppAsync();
  }
}
