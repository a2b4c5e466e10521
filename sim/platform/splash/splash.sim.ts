import type { SplashScreen } from '../../../src/platform/splash/splash.port';

/** The browser build has no splash; this one records whether it would show. */
export class RecordingSplash implements SplashScreen {
  visible = false;

  async keep(): Promise<void> {
    this.visible = true;
  }

  async hide(): Promise<void> {
    this.visible = false;
  }
}
