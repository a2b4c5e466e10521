import { ChangeNotifier } from '@/common/change_notifier';

/** Space around a snack bar, in logical pixels. */
export interface SnackBarMargin {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const defaultSnackBarMargin: SnackBarMargin = { left: 75, top: 0, right: 75, bottom: 20 };
export const defaultSnackBarDurationMs = 3000;

/** The snack bar on screen. */
export interface SnackBar {
  /** Grows with every bar shown, so a host can tell two bars of the same text apart. */
  id: number;
  text: string;
  margin: SnackBarMargin;
  durationMs: number;
}

/**
 * The app's snack-bar messenger: at most one bar at a time, removed when its duration ends or
 * a new bar replaces it. The host view listens and draws `current`.
 */
export class SnackBarMessenger extends ChangeNotifier {
  private _current: SnackBar | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _nextId = 1;
  private _barHeight = 0;
  private readonly _clearances = new Map<object, number>();

  get current(): SnackBar | undefined {
    return this._current;
  }

  /** How far above the screen's bottom the bars' bottom margin starts: the highest held one. */
  get bottomClearance(): number {
    return Math.max(0, ...this._clearances.values());
  }

  /**
   * Keeps bars `height` above the screen's bottom while `owner` (a tab bar, a bottom button)
   * holds it; undefined lets go.
   */
  setClearance(owner: object, height: number | undefined): void {
    const before = this.bottomClearance;
    if (height === undefined) this._clearances.delete(owner);
    else this._clearances.set(owner, Math.max(0, height));
    if (this.bottomClearance !== before) this.notifyListeners();
  }

  /**
   * The room the bar on screen takes above the held clearance, margins included (0 without a
   * bar): a list that leaves this much below its last row lets the rider scroll it clear.
   */
  get room(): number {
    const bar = this._current;
    return bar === undefined ? 0 : bar.margin.top + this._barHeight + bar.margin.bottom;
  }

  /** The host's measure of the bar on screen. */
  setBarHeight(height: number): void {
    if (height === this._barHeight) return;
    this._barHeight = height;
    if (this._current !== undefined) this.notifyListeners();
  }

  show(text: string, margin: SnackBarMargin, durationMs: number): void {
    this._clearTimer();
    this._current = { id: this._nextId++, text, margin, durationMs };
    this._timer = setTimeout(() => this.removeAll(), durationMs);
    this.notifyListeners();
  }

  /** Removes the bar on screen, if any. */
  removeAll(): void {
    this._clearTimer();
    if (this._current === undefined) return;
    this._current = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this._clearTimer();
    super.dispose();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
