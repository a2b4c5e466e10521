/*
 * Turns controller events into flags and tells listeners to read them again. The solenoid and
 * seatpost alarms each run on a timer that every new report restarts, and the stored timer handle
 * doubles as the mark that a window is open. Lost and unpaired parts share one first-report check
 * over two separate maps of time stamps, and a connection clears the part's stamp in both. Flags
 * are changed before listeners are called, so a listener reads the new state.
 */
import { ChangeNotifier } from '@/common/change_notifier';
import { DateTime } from '@/common/date_time';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { ServiceModeListener } from '@/services/bluetooth/connection/ble.collaborators';

/** How long an alarm stays raised after its last report. */
export const alarmWindowMs = 2000;

/**
 * Has to name the same kinds as `stampedKinds`: the guard `isStamped` tests against that list, and
 * the compiler does not compare the two.
 */
type StampedKind =
  | SubcomponentType.switchComponent
  | SubcomponentType.frontSensor
  | SubcomponentType.rearSensor
  | SubcomponentType.pellionSwitch;

const stampedKinds: readonly SubcomponentType[] = [
  SubcomponentType.switchComponent,
  SubcomponentType.frontSensor,
  SubcomponentType.rearSensor,
  SubcomponentType.pellionSwitch,
];

const isStamped = (kind: SubcomponentType): kind is StampedKind => stampedKinds.includes(kind);

/**
 * The controller events a service dashboard reacts to: two 2 s alarm windows (solenoid failure,
 * seatpost opened), the end of the link and a refresh request, with the first report of each
 * part's disconnection or unpairing counted once.
 */
export class ServiceModeHandler extends ChangeNotifier implements ServiceModeListener {
  solenoidConnected = true;
  /**
   * Only ever raised in this class; setting it back to false is up to the code that did the
   * refresh.
   */
  needsRefresh = false;
  controllerDisconnected = false;
  pellionClosed = true;
  /**
   * Undefined means that no window is open, so the handle must be reset whenever a timer ends.
   */
  private _solenoidTimer: ReturnType<typeof setTimeout> | undefined;
  private _pellionClosedTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _disconnectedAt = new Map<StampedKind, DateTime>();
  private readonly _unpairedAt = new Map<StampedKind, DateTime>();

  get solenoidTimerRunning(): boolean {
    return this._solenoidTimer !== undefined;
  }

  get pellionClosedTimerRunning(): boolean {
    return this._pellionClosedTimer !== undefined;
  }

  disconnectedAt(kind: SubcomponentType): DateTime | undefined {
    return isStamped(kind) ? this._disconnectedAt.get(kind) : undefined;
  }

  unpairedAt(kind: SubcomponentType): DateTime | undefined {
    return isStamped(kind) ? this._unpairedAt.get(kind) : undefined;
  }

  updateSolenoid(connected: boolean): void {
    this.solenoidConnected = connected;
    // A true report returns without a notification and leaves a running timer alone, so an open
    // window still ends with its usual call.
    if (connected) return;
    if (this._solenoidTimer === undefined) {
      this.notifyListeners();
      this._startSolenoidTimer();
    } else {
      // Within an open window a report only moves the end. With reports at 0 and 1,500 ms the
      // window closes at 3,500 ms, and listeners are called twice in all.
      clearTimeout(this._solenoidTimer);
      this._startSolenoidTimer();
    }
  }

  /**
   * Reports an opening only; the flag goes back to closed when the window runs out or the link
   * ends.
   */
  updatePellion(): void {
    this.pellionClosed = false;
    if (this._pellionClosedTimer === undefined) {
      this.notifyListeners();
      this._startPellionClosedTimer();
    } else {
      clearTimeout(this._pellionClosedTimer);
      this._startPellionClosedTimer();
    }
  }

  /**
   * Keeps no stamp, so each event notifies, even when a refresh is already wanted.
   */
  onStowlockBikeEvent(): void {
    this.needsRefresh = true;
    this.notifyListeners();
  }

  onUnpairedEvent(kind: SubcomponentType): void {
    this._firstReport(this._unpairedAt, kind);
  }

  onDisconnectionEvent(kind: SubcomponentType): void {
    this._firstReport(this._disconnectedAt, kind);
  }

  onConnectionEvent(kind: SubcomponentType): void {
    if (kind === SubcomponentType.pellionSwitch) {
      this.pellionSwitchConnectedNotify();
      return;
    }
    if (isStamped(kind)) {
      this._disconnectedAt.delete(kind);
      this._unpairedAt.delete(kind);
    }
    // Stands outside the stamp check, so a connected controller asks for a refresh too.
    this.needsRefresh = true;
    this.notifyListeners();
  }

  pellionSwitchConnectedNotify(): void {
    this._disconnectedAt.delete(SubcomponentType.pellionSwitch);
    this._unpairedAt.delete(SubcomponentType.pellionSwitch);
    this.needsRefresh = true;
    this.notifyListeners();
  }

  disconnect(): void {
    // Set before the windows are closed, because each of the two clearing calls notifies and its
    // listeners should already see that the link is gone. Both run even with no window open, so
    // one call always gives three notifications.
    this.controllerDisconnected = true;
    this._clearSolenoidTimer();
    this._clearPellionClosedTimer();
    this.notifyListeners();
  }

  private _firstReport(stamps: Map<StampedKind, DateTime>, kind: SubcomponentType): void {
    if (!isStamped(kind)) return;
    // Only a kind without a stamp raises the flag and notifies; repeats stay silent until a
    // connection removes the stamp.
    if (!stamps.has(kind)) {
      this.needsRefresh = true;
      this.notifyListeners();
    }
    // Written on every report, so the stamp holds the time of the latest one. It comes after the
    // notification: a listener that asks for the stamp during a first report still gets undefined.
    stamps.set(kind, DateTime.now());
  }

  private _startSolenoidTimer(): void {
    // Overwrites the handle, so a running timer must be cancelled first, or it would still fire
    // and end the new window early.
    this._solenoidTimer = setTimeout(() => this._clearSolenoidTimer(), alarmWindowMs);
  }

  /**
   * Serves both the timer's expiry and `disconnect`; `clearTimeout` does nothing for a timer that
   * has fired or for undefined. The handle is emptied before listeners are called, so they see the
   * window as closed.
   */
  private _clearSolenoidTimer(): void {
    this.solenoidConnected = true;
    clearTimeout(this._solenoidTimer);
    this._solenoidTimer = undefined;
    this.notifyListeners();
  }

  private _startPellionClosedTimer(): void {
    this._pellionClosedTimer = setTimeout(() => this._clearPellionClosedTimer(), alarmWindowMs);
  }

  private _clearPellionClosedTimer(): void {
    this.pellionClosed = true;
    clearTimeout(this._pellionClosedTimer);
    this._pellionClosedTimer = undefined;
    this.notifyListeners();
  }
}
