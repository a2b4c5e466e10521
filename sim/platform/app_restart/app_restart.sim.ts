import type { AppRestarter } from '../../../src/platform/app_restart/app_restart.port';

/** Rebuilds the root view in place. */
export class RemountAppRestarter implements AppRestarter {
  restart(remount: () => void): void {
    remount();
  }
}
