/*
 * Keeps the bump and timer values of the position being edited in step with their field texts and
 * with the tune record. Slider and text input is first scaled to whole thousandths of G or
 * milliseconds, then passes through one shared change routine per kind, which clamps, stores,
 * formats and writes. A sensor that is not enabled shows "NA" and keeps its stored value, so the
 * value can return later. The subclass must assign the current position before any getter or
 * handler here is used.
 */
import { ViewModel } from '@/common/view_model';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { OverrideMode } from '@/models/controller/tune_modes.prop';

import {
  bumpNumberText,
  bumpText,
  bumpWord,
  clampBump,
  clampTimer,
  minBump,
  minTimer,
  oneDecimalText,
  scaled,
  scaledValueOfTextField,
  timerText,
} from './precision_mode.conversions';
import { writePosition } from './precision_mode.record';
import {
  initialAngleConfigurations,
  type PrecisionConfig,
  type PrecisionModeParams,
} from './precision_mode.types';

/** The text of a field whose sensor is not live on the position. */
export const notAvailable = 'NA';

/**
 * The bump and timer fields of the precision editor's current position: their texts, their
 * values and the record they are written into at once.
 */
export abstract class PrecisionFieldsModel extends ViewModel {
  /**
   * Also handed to every record write, so a bump or timer edit writes the angles again. The
   * subclass finds the selected position with indexOf, so these objects must keep their identity.
   */
  readonly angleConfigurations = initialAngleConfigurations();
  frontBumpText = '';
  rearBumpText = '';
  frontTimerText = '';
  rearTimerText = '';
  protected _configs: PrecisionConfig[] = [];
  /**
   * Unset until the subclass loads the record. It then refers to an element of `_configs`, not a
   * copy, which is why edits survive a switch to another position and back.
   */
  protected _current!: PrecisionConfig;

  constructor(readonly params: PrecisionModeParams) {
    super();
  }

  protected get tuneParameters(): TuneAllSlotParameters {
    return this.params.tuneParameters;
  }

  get enabledRear(): boolean {
    return this._current.rearOverride === OverrideMode.live;
  }

  /**
   * Follows the rear override, not the front one: front fields are editable only while the rear is
   * live and the position is coupled.
   */
  get enabledFront(): boolean {
    return this.enabledRear && this._current.coupled;
  }

  // Bump thresholds (G on the controls, thousandths inside).

  get currentBumpSensitivityFront(): number {
    return this._current.currentBS.front / 1000;
  }

  get currentBumpSensitivityRear(): number {
    return this._current.currentBS.rear / 1000;
  }

  get getLastBumpSensitivityFront(): number {
    // Edits in this class change `currentBS` only, so this stays at the starting value.
    return this._current.initialBS.front / 1000;
  }

  get getLastBumpSensitivityRear(): number {
    return this._current.initialBS.rear / 1000;
  }

  /**
   * With `initialize` true the value is shown and clamped but not written to the record.
   */
  onChangeFrontBumpSensitivity(g: number, initialize = false): void {
    this._changeBump('front', scaled(g, 3), initialize);
  }

  onChangeRearBumpSensitivity(g: number, initialize = false): void {
    this._changeBump('rear', scaled(g, 3), initialize);
  }

  onFinishEditingFrontBumpTF(): void {
    // Text without a number counts as the minimum, 1300. "NA" takes this path too, but a disabled
    // sensor ignores the number and keeps its stored value.
    this._changeBump('front', scaledValueOfTextField(this.frontBumpText, 3) ?? minBump, false);
  }

  onFinishEditingRearBumpTF(): void {
    this._changeBump('rear', scaledValueOfTextField(this.rearBumpText, 3) ?? minBump, false);
  }

  /** A tap on an enabled bump field: its value with one decimal and no unit. */
  cleanBumpField(sensor: 'front' | 'rear'): void {
    const text = sensor === 'front' ? this.frontBumpText : this.rearBumpText;
    const value = bumpNumberText(clampBump(scaledValueOfTextField(text, 3) ?? minBump));
    // Only the text changes here; the stored value and the record wait until editing finishes.
    this._setText(sensor, 'bump', value);
    this.notifyListeners();
  }

  protected _changeBump(sensor: 'front' | 'rear', thousandths: number, initialize: boolean): void {
    const enabled = sensor === 'front' ? this.enabledFront : this.enabledRear;
    if (enabled) {
      // Rounding up comes before clamping: 2250 becomes 2300, and 500 stays 500 until the clamp
      // lifts it to 1300. Both limits are multiples of 100, so the result is one as well.
      const value = clampBump(bumpWord(thousandths));
      this._current.currentBS[sensor] = value;
      this._setText(sensor, 'bump', bumpText(value));
    } else {
      this._setText(sensor, 'bump', notAvailable);
    }
    if (!initialize) this._updateTuneData();
    this.notifyListeners();
  }

  // Open timers.

  get currentTimeConfigFront(): number {
    return this._current.currentTimers.front;
  }

  get currentTimeConfigRear(): number {
    return this._current.currentTimers.rear;
  }

  get getLastTimeConfigFront(): number {
    return this._current.initialTimers.front;
  }

  get getLastTimeConfigRear(): number {
    return this._current.initialTimers.rear;
  }

  /**
   * `isolated` stops the change from being passed on to the other sensor of a coupled position.
   */
  onChangeFrontTimer(ms: number, initialize = false, isolated = false): void {
    this._changeTimer('front', scaled(ms, 0), initialize, isolated);
  }

  onChangeRearTimer(ms: number, initialize = false, isolated = false): void {
    this._changeTimer('rear', scaled(ms, 0), initialize, isolated);
  }

  /** On a coupled position the other sensor's timer follows (without bouncing back). */
  onChangedCoupledTimers(fromFront: boolean, ms: number): void {
    if (!this._current.coupled) return;
    // The final true marks the follow-up as isolated; without it the two timers would keep calling
    // each other endlessly.
    this._changeTimer(fromFront ? 'rear' : 'front', ms, false, true);
  }

  onFinishEditingFrontTimeTF(): void {
    const ms = scaledValueOfTextField(this.frontTimerText, 0) ?? minTimer;
    this._changeTimer('front', ms, false, false);
  }

  onFinishEditingRearTimeTF(): void {
    const ms = scaledValueOfTextField(this.rearTimerText, 0) ?? minTimer;
    this._changeTimer('rear', ms, false, false);
  }

  /** A tap on an enabled timer field: its value with one decimal and no unit. */
  cleanTimerField(sensor: 'front' | 'rear'): void {
    const text = sensor === 'front' ? this.frontTimerText : this.rearTimerText;
    const ms = clampTimer(scaledValueOfTextField(text, 0) ?? minTimer);
    // The formatter expects tenths, so 300 ms goes in as 3000 and reads "300.0".
    this._setText(sensor, 'timer', oneDecimalText(ms * 10));
    this.notifyListeners();
  }

  protected _changeTimer(
    sensor: 'front' | 'rear',
    ms: number,
    initialize: boolean,
    isolated: boolean,
  ): void {
    const enabled = sensor === 'front' ? this.enabledFront : this.enabledRear;
    if (!enabled) {
      this._setText(sensor, 'timer', notAvailable);
      this.notifyListeners();
      // Leaving here means a disabled timer is neither stored, written nor passed on to the other
      // sensor.
      return;
    }
    const value = clampTimer(ms);
    this._current.currentTimers[sensor] = value;
    this._setText(sensor, 'timer', timerText(value));
    if (!initialize) this._updateTuneData();
    // Passes on the clamped value, so 5000 typed at the rear puts 4000 on both. The follower
    // writes the record again, this time with both timers updated.
    if (!isolated) this.onChangedCoupledTimers(sensor === 'front', value);
    this.notifyListeners();
  }

  protected _setText(sensor: 'front' | 'rear', kind: 'bump' | 'timer', text: string): void {
    if (kind === 'bump') {
      if (sensor === 'front') this.frontBumpText = text;
      else this.rearBumpText = text;
    } else if (sensor === 'front') this.frontTimerText = text;
    else this.rearTimerText = text;
  }

  /** Writes the current position's timers and thresholds and both angles into the record. */
  protected _updateTuneData(): void {
    writePosition(this.tuneParameters, this._current, this.angleConfigurations);
  }
}
