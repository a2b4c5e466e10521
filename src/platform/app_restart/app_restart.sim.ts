import type { AppRestarter } from './app_restart.port';

/** Rebuilds the root view in place. */
export class RemountAppRestarter implements AppRestarter {
  restart(remount: () => void): void {
    remount();
  }
}
