import { AppState, type AppStateStatus } from 'react-native';

export enum AppLifecycleState {
  resumed,
  inactive,
  hidden,
  paused,
  detached,
}

/** The lifecycle state of a React Native app state. */
export function lifecycleStateOf(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return AppLifecycleState.resumed;
    case 'background':
      return AppLifecycleState.paused;
    case 'unknown':
      return AppLifecycleState.detached;
    default:
      return AppLifecycleState.inactive;
  }
}

/** Where app-state changes come from (React Native's `AppState`). */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (status: AppStateStatus) => void): { remove(): void };
}

/** Follows the app's lifecycle; `inBackground` is true in every state but resumed. */
export class LifecycleEventHandler {
  inBackground = false;
  private _subscription: { remove(): void } | undefined;

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.inBackground = state !== AppLifecycleState.resumed;
  }

  /** Starts following the app's state changes (once). */
  init(source: AppStateSource = AppState): void {
    this._subscription ??= source.addEventListener('change', (status) =>
      this.didChangeAppLifecycleState(lifecycleStateOf(status)),
    );
  }

  /** Stops following the app's state changes. */
  dispose(): void {
    this._subscription?.remove();
    this._subscription = undefined;
  }
}
