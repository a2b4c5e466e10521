/*
 * Turns momentary controller events into states that last a few seconds. `stamp` is the one way
 * in: it notes the time, sets a deadline in `expiry` and tells the listeners. The getters and
 * `freshEventErrors` keep no flag of their own but compare the noted time with the clock, so they
 * stay right even while the timer is stopped. The timer only brings the call to `expired`, which a
 * subclass can override, once a window has ended.
 */
import { ChangeNotifier } from '@/common/change_notifier';
import {
  ControllerDownRev,
  FrontSensorDownRev,
  LeverDownRev,
  PellionBikeStowlockModeDisabled,
  PellionControllerDownRev,
  PellionMotorDisconnected,
  PellionOpen,
  PellionPressIgnoredBatt,
  PellionPressIgnoredStowlock,
  PellionTransportModeDisabled,
  RearSensorDownRev,
  SolenoidDisconnected,
  SwitchDownRev,
} from '@/models/components/event_errors.prop';
import type { SubcomponentError } from '@/models/components/subcomponent_error.prop';
import { ExpiryTimer } from './bike_handler.expiry';

/**
 * Each name needs a row in `events`: `stamp` and `settled` assert that a window exists, and
 * without one a stamped event would never count as settled.
 */
type EventKind =
  | 'solenoidFailed'
  | 'pellionOpened'
  | 'motorFailed'
  | 'stowlockOff'
  | 'transportOff'
  | 'pressIgnoredBatt'
  | 'pressIgnoredStowlock'
  | 'controllerDownRev'
  | 'pellionControllerDownRev'
  | 'frontSensorDownRev'
  | 'rearSensorDownRev'
  | 'switchDownRev'
  | 'leverDownRev';

/** Each event's window in whole seconds and the error it raises while fresh, in report order. */
const events: [EventKind, number, () => SubcomponentError][] = [
  ['solenoidFailed', 2, () => new SolenoidDisconnected()],
  ['pellionOpened', 2, () => new PellionOpen()],
  ['motorFailed', 2, () => new PellionMotorDisconnected()],
  ['stowlockOff', 2, () => new PellionBikeStowlockModeDisabled()],
  ['transportOff', 2, () => new PellionTransportModeDisabled()],
  ['pressIgnoredBatt', 2, () => new PellionPressIgnoredBatt()],
  ['pressIgnoredStowlock', 2, () => new PellionPressIgnoredStowlock()],
  ['controllerDownRev', 6, () => new ControllerDownRev()],
  ['pellionControllerDownRev', 6, () => new PellionControllerDownRev()],
  ['frontSensorDownRev', 6, () => new FrontSensorDownRev()],
  ['rearSensorDownRev', 6, () => new RearSensorDownRev()],
  ['switchDownRev', 6, () => new SwitchDownRev()],
  ['leverDownRev', 6, () => new LeverDownRev()],
];
const windows = new Map(events.map(([kind, seconds]) => [kind, seconds]));

/**
 * The short controller events of a bike: time stamps compared with the clock when read. The
 * listeners are told of each event, and when its window ends while `expiry` runs.
 */
export abstract class BikeHandlerEvents extends ChangeNotifier {
  /**
   * Holds the latest time of each kind; entries are not removed, since an old one simply reads as
   * settled.
   */
  private readonly _times = new Map<EventKind, number>();
  protected readonly expiry = new ExpiryTimer(() => this.expired());

  /** An event's window has passed. */
  protected expired(): void {
    this.notifyListeners();
  }

  protected stamp(kind: EventKind): void {
    const now = Date.now();
    this._times.set(kind, now);
    // Stamped at 10000, `solenoidFailed` gets the deadline 12000; a repeat at 11500 moves it to
    // 13500, because both maps keep one value per kind.
    this.expiry.set(kind, now + windows.get(kind)! * 1000);
    this.notifyListeners();
  }

  /** True when no event of this kind happened within its window. */
  protected settled(kind: EventKind): boolean {
    const at = this._times.get(kind);
    if (at === undefined) return true;
    // Whole seconds are compared: 1999 ms truncates to 1, below a window of 2, so the event is
    // fresh, while 2000 ms gives 2 and settles it. That is the very moment of the deadline, so
    // listeners called then already read the new state.
    return Math.trunc((Date.now() - at) / 1000) >= windows.get(kind)!;
  }

  /** One error per fresh event, in report order. */
  protected freshEventErrors(): SubcomponentError[] {
    return events.filter(([kind]) => !this.settled(kind)).map(([, , error]) => error());
  }

  /**
   * Like the getters below, true before any event and again once the window has passed, with no
   * report from the controller needed.
   */
  get isSolenoidConnected(): boolean {
    return this.settled('solenoidFailed');
  }
  get isPellionClosed(): boolean {
    return this.settled('pellionOpened');
  }
  get isMotorConnected(): boolean {
    return this.settled('motorFailed');
  }
  get inBikeStowlockMode(): boolean {
    return this.settled('stowlockOff');
  }
  get inTransportMode(): boolean {
    return this.settled('transportOff');
  }
  get isBattActuationAllowed(): boolean {
    return this.settled('pressIgnoredBatt');
  }
  get isStowlockActuationAllowed(): boolean {
    return this.settled('pressIgnoredStowlock');
  }
  /**
   * False for the six seconds after `sendControllerDownRevEvent` and true otherwise; the other
   * down-revision getters read the same way.
   */
  get isControllerDownRev(): boolean {
    return this.settled('controllerDownRev');
  }
  get isPellionControllerDownRev(): boolean {
    return this.settled('pellionControllerDownRev');
  }
  get isFrontSensorDownRev(): boolean {
    return this.settled('frontSensorDownRev');
  }
  get isRearSensorDownRev(): boolean {
    return this.settled('rearSensorDownRev');
  }
  get isSwitchDownRev(): boolean {
    return this.settled('switchDownRev');
  }
  get isLeverDownRev(): boolean {
    return this.settled('leverDownRev');
  }

  sendPellionOpen(): void {
    this.stamp('pellionOpened');
  }
  sendPellionMotorFailure(): void {
    this.stamp('motorFailed');
  }
  sendIgnoreBattEvent(): void {
    this.stamp('pressIgnoredBatt');
  }
  sendIgnoreStowlockEvent(): void {
    this.stamp('pressIgnoredStowlock');
  }
  sendControllerDownRevEvent(): void {
    this.stamp('controllerDownRev');
  }
  sendPellionControllerDownRevEvent(): void {
    this.stamp('pellionControllerDownRev');
  }
  sendFrontSensorDownRevEvent(): void {
    this.stamp('frontSensorDownRev');
  }
  sendRearSensorDownRevEvent(): void {
    this.stamp('rearSensorDownRev');
  }
  sendSwitchDownRevEvent(): void {
    this.stamp('switchDownRev');
  }
  sendLeverDownRevEvent(): void {
    this.stamp('leverDownRev');
  }
}
