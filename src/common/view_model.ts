import { ChangeNotifier } from './change_notifier';

type Cleanup = () => void;

/**
 * Base of every screen's view model. A view model owns its timers and subscriptions:
 * whatever it registers through `own`, `setTimer` or `setPeriodic` ends on `dispose`.
 */
export abstract class ViewModel extends ChangeNotifier {
  private _cleanups: Cleanup[] = [];

  /** Runs once after the view model is created for a mounted route. */
  init(): void | Promise<void> {}

  /** Runs when the app returns to the foreground while the route is mounted. */
  onResume(): void {}

  /** Keeps a cleanup (an unsubscribe, say) to run on dispose. */
  protected own(cleanup: Cleanup): void {
    if (this.isDisposed) {
      cleanup();
      return;
    }
    this._cleanups.push(cleanup);
  }

  protected setTimer(callback: () => void, ms: number): void {
    const handle = setTimeout(callback, ms);
    this.own(() => clearTimeout(handle));
  }

  protected setPeriodic(callback: () => void, ms: number): void {
    const handle = setInterval(callback, ms);
    this.own(() => clearInterval(handle));
  }

  override dispose(): void {
    if (this.isDisposed) return;
    const cleanups = this._cleanups;
    this._cleanups = [];
    for (const cleanup of cleanups.reverse()) cleanup();
    super.dispose();
  }
}
