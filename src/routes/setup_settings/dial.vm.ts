/*
 * Holds the state of a setting chosen by turning a knob. Initialisation builds the ticks from the
 * setup table and then picks the opening click; afterwards drags, releases and whole-click turns
 * move the angle and the click count and notify listeners. Clicks are indexes into the tick list,
 * with index 0 at the closed end and the largest angle. The angle may rest between ticks during a
 * drag, and a release brings the two back together.
 */
import { logger } from '@/common/logger';
import { availableSettings } from '@/services/setup/setup_tables';
import { RiderWeightOutOfRangeError } from '@/services/setup/component_settings.prop';

import {
  anglePercent,
  clampClicks,
  defaultClicks,
  dragTurn,
  maxClicks,
  nearestTick,
  tickAngles,
  toDegrees,
} from './dial.math';
import type { DialPage, SetupDialDisplayData } from './dial_pages';
import type { SetupFlowStepParams } from '@/services/setup_flow/setup_flow.params';
import type { FlowNavigation, SetupFlowService } from '@/services/setup_flow/setup_flow.service';
import { SetupSettingsViewModel } from './setup_settings.vm';

/** The phone's heavy haptic pulse. */
export type HeavyImpact = () => void;

/** A click setting turned on a knob: ticks 20 degrees apart, closed end clockwise. */
export class DialSetupSettingsViewModel extends SetupSettingsViewModel {
  private _ticks: number[] = [];
  private _currentAngle = 0;
  private _currentClicks = 0;
  maxAngle = 0;
  minAngle = 0;

  constructor(
    args: SetupFlowStepParams,
    navigation: FlowNavigation,
    flow: SetupFlowService,
    private readonly page: DialPage,
    private readonly heavyImpact: HeavyImpact,
  ) {
    super(args, navigation, flow, page.display());
  }

  get dialData(): SetupDialDisplayData {
    return this.displayData as SetupDialDisplayData;
  }

  get ticks(): readonly number[] {
    return this._ticks;
  }

  get currentAngle(): number {
    return this._currentAngle;
  }

  get currentClicks(): number {
    return this._currentClicks;
  }

  get clickCount(): number {
    // There is one more tick than clicks, as 0 has a tick too. Before the ticks are built this is
    // -1.
    return this._ticks.length - 1;
  }

  get currentAnglePercent(): number {
    return anglePercent(this._currentAngle, this.maxAngle);
  }

  override init(): Promise<void> {
    // Must run first: the opening click is clamped to clickCount and looked up in the ticks built
    // here.
    this.getIntervals();
    return this._loadClicksAndAngle();
  }

  getIntervals(): void {
    const table = availableSettings().get(this.page.tableKey)!;
    const n = Math.max(0, maxClicks(table, this.page.type) - this.args.setting.minValue);
    // The ticks span 20 degrees per click, centred on 0, so each end lies 10 degrees per click
    // away. With 12 clicks the ends are 120 and -120 and there are 13 ticks.
    this.maxAngle = 10 * n;
    this.minAngle = -10 * n;
    this._ticks = tickAngles(n);
  }

  /** Opens at the stored clicks (held to the range), or the table's advice for a 0. */
  async _loadClicksAndAngle(): Promise<void> {
    // The decimal value wins whenever it is present, even when it is 0.
    const stored = this.args.setting.decimalValue ?? this.args.setting.value;
    if (stored !== 0) {
      this.setClicks(clampClicks(stored, this.clickCount));
      return;
    }
    const weight = Math.trunc(await this.flow.getUserWeight());
    try {
      const row = availableSettings().get(this.page.tableKey)!.getSetting(weight);
      // The page may have been closed while the weight was being fetched, and a disposed model
      // must not notify.
      if (this.isDisposed) return;
      this.setClicks(clampClicks(defaultClicks(row, this.page.type), this.clickCount));
    } catch (error) {
      // A weight outside the table just means there is no advice, so the page still opens. Any
      // other error rejects init.
      if (!(error instanceof RiderWeightOutOfRangeError)) throw error;
      logger.debug(`No recommended clicks: ${String(error)}`);
    }
  }

  private setClicks(clicks: number): void {
    this._currentClicks = clicks;
    // The count must be a whole number from 0 to clickCount, or there is no angle to read; callers
    // clamp it or take it from nearestTick.
    this._currentAngle = this._ticks[clicks];
    this.notifyListeners();
  }

  /** The knob's drag; a stable function for the view's gesture handler. */
  readonly onUpdateRotate = (x: number, y: number, dx: number, dy: number): void => {
    const turn = dragTurn(x, y, dx, dy);
    // A turn of 0 changes nothing, and without ticks there are no ends to hold the angle to.
    if (turn === 0 || this._ticks.length === 0) return;
    const closed = this._ticks[0];
    const open = this._ticks[this._ticks.length - 1];
    const angle = this._currentAngle + turn;
    // Clockwise is positive and leads to the closed end, the largest angle. At either end the knob
    // just stops there, and the release settles the click count.
    if (turn > 0 && angle > closed) {
      this._currentAngle = closed;
    } else if (turn < 0 && angle < open) {
      this._currentAngle = open;
    } else {
      this._currentAngle = angle;
      const nearest = nearestTick(this._ticks, angle);
      // Pulses when the nearest tick changes, not on every movement. From click 6 of 12, at angle
      // 0, a turn of 0.2 radians is about 11.5 degrees, past the midpoint to the 20 degree tick,
      // so the count becomes 5.
      if (nearest !== this._currentClicks) {
        this._currentClicks = nearest;
        this.heavyImpact();
      }
    }
    this.notifyListeners();
  };

  /** The knob's release: snaps to the nearest tick. */
  readonly onEndRotate = (): void => {
    if (this._ticks.length === 0) return;
    this.setClicks(nearestTick(this._ticks, this._currentAngle));
    this.heavyImpact();
  };

  /** A turn by whole clicks (the keyboard's and assistive technology's), held to the dial's ends. */
  turnClicks(by: number): void {
    if (this._ticks.length === 0) return;
    const clicks = clampClicks(this._currentClicks + by, this.clickCount);
    // Pressing on against an end gives no pulse and no redraw.
    if (clicks === this._currentClicks) return;
    this.setClicks(clicks);
    this.heavyImpact();
  }

  /**
   * The value saved is the click count, not the angle.
   */
  calculateFinalValue(): number {
    return this._currentClicks;
  }

  /** Whether the help picture covers the page. */
  helpShown = false;

  onTapHelp(): void {
    this.helpShown = true;
    this.notifyListeners();
  }

  closeHelp(): void {
    this.helpShown = false;
    this.notifyListeners();
  }

  /** The knob's turn in degrees, for drawing. */
  get currentAngleDegrees(): number {
    return toDegrees(this._currentAngle);
  }
}
