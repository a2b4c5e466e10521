/** Restarting the whole user interface. */
export interface AppRestarter {
  /** Restarts; `remount` rebuilds the root view where the platform cannot reload. */
  restart(remount: () => void): void;
}
