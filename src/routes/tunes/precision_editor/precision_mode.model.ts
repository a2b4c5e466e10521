import { CoupleMode, OverrideMode } from '@/models/controller/tune_modes.prop';

import {
  angleText,
  bumpText,
  defaultCoupleModes,
  oneDecimalText,
  scaled,
  scaledValueOfTextField,
  timerText,
} from './precision_mode.conversions';
import { notAvailable, PrecisionFieldsModel } from './precision_mode.fields';
import {
  loadPositions,
  overridesMatrixOf,
  shockStyleOf,
  writeModes,
} from './precision_mode.record';
import {
  type AngleConfiguration,
  AnglePosition,
  type PrecisionConfig,
  type PrecisionModeParams,
} from './precision_mode.types';

/**
 * The precision editor's model: the decoded record, one editable state per terrain position,
 * the five input texts. Every accepted change is written into the record at once; bump values
 * are held in thousandths of G, angles in tenths of a degree, timers in whole milliseconds.
 */
export class PrecisionModeModel extends PrecisionFieldsModel {
  status: 'loading' | 'ready' | 'error' = 'loading';
  error: Error | undefined;
  selectedIndex = 0;
  angleText = '';

  constructor(
    params: PrecisionModeParams,
    private readonly _screenWidth: number,
  ) {
    super(params);
  }

  override init(): void {
    try {
      this.load();
      this.status = 'ready';
    } catch (error) {
      this.error = error instanceof Error ? error : new Error(String(error));
      this.status = 'error';
    }
    this.notifyListeners();
  }

  /** Reads the record into the three positions and shows climb; fails on an unknown style. */
  load(): void {
    this._configs = loadPositions(this.tuneParameters, this.angleConfigurations);
    this._current = this._configs[0];
    this.angleText = angleText(this.angleConfigurations[0].angle);
    this._showValues({ initialize: true, isolated: true });
    this.onTapFrontOverride(this._current.frontOverride);
    this.onTapRearOverride(this._current.rearOverride);
  }

  // Position and state read by the controls.

  get currentConfig(): PrecisionConfig {
    return this._current;
  }

  get currentPosition(): AnglePosition {
    return this._current.angleConfig.position;
  }

  get configs(): readonly PrecisionConfig[] {
    return this._configs;
  }

  get disableTapModes(): boolean {
    return this.currentPosition !== AnglePosition.climb;
  }

  get currentMode(): CoupleMode {
    return this._current.coupleMode;
  }

  get currentFrontOverrideMode(): OverrideMode {
    return this._current.frontOverride;
  }

  get currentRearOverrideMode(): OverrideMode {
    return this._current.rearOverride;
  }

  // Angle.

  /** The current angle in degrees. */
  get correctAngle(): number {
    return this._current.angleConfig.angle / 10;
  }

  get correctAngleString(): string {
    return angleText(this._current.angleConfig.angle);
  }

  get focusDividerPadding(): number {
    return (this._screenWidth / 3) * this.selectedIndex;
  }

  setAngle(tenths: number): void {
    const config = this._current.angleConfig;
    config.angle = Math.min(Math.max(Math.trunc(tenths), config.minAngle), config.maxAngle);
    this.angleText = this.correctAngleString;
    this._updateTuneData();
    this.notifyListeners();
  }

  /** The minus and plus buttons: -0.1 and 0.1 degrees. */
  addToAngle(degrees: number): void {
    this.setAngle(this._current.angleConfig.angle + scaled(degrees, 1));
  }

  submitAngleInput(): void {
    const tenths = scaledValueOfTextField(this.angleText, 1);
    this.setAngle(tenths ?? this._current.angleConfig.minAngle);
  }

  /** What the rider types into the angle field. */
  setAngleText(text: string): void {
    this.angleText = text;
    this.notifyListeners();
  }

  /** What the rider types into a bump or timer field. */
  setFieldText(sensor: 'front' | 'rear', kind: 'bump' | 'timer', text: string): void {
    this._setText(sensor, kind, text);
    this.notifyListeners();
  }

  /** The field is tapped: its value with one decimal and no unit, ready for typing. */
  tapAngleInput(): void {
    const tenths = scaledValueOfTextField(this.angleText, 1);
    this.angleText = oneDecimalText(tenths ?? this._current.angleConfig.minAngle);
    this.notifyListeners();
  }

  // Overrides and coupling.

  /** Sets both overrides of the position; `live` reapplies its values, else they show "NA". */
  onTapRearOverride(mode: OverrideMode): void {
    this.submitAllTextFields();
    this._current.rearOverride = mode;
    this._current.frontOverride = mode;
    if (mode === OverrideMode.live) {
      const { currentBS, currentTimers } = this._current;
      this._changeBump('rear', currentBS.rear, false);
      this._changeTimer('rear', currentTimers.rear, false, false);
      this._changeBump('front', currentBS.front, false);
      this._changeTimer('front', currentTimers.front, false, false);
    } else {
      this.frontBumpText = this.rearBumpText = notAvailable;
      this.frontTimerText = this.rearTimerText = notAvailable;
      defaultCoupleModes().forEach((m, i) => (this._configs[i].coupleMode = m));
    }
    this.notifyListeners();
  }

  onTapFrontOverride(mode: OverrideMode): void {
    this._current.frontOverride = mode;
    if (mode === OverrideMode.live) {
      this._changeBump('front', this._current.currentBS.front, false);
      this._changeTimer('front', this._current.currentTimers.front, false, false);
    }
    this.notifyListeners();
  }

  /** Changes the coupling of the position; only while both its overrides are live. */
  onTapMode(mode: CoupleMode): void {
    this.submitAllTextFields();
    if (!this._current.bothLive) return;
    this._current.coupleMode = mode;
    this.onChangedCoupledTimers(true, this._current.currentTimers.front);
    if (mode === CoupleMode.coupled) {
      this._changeBump('front', this._current.currentBS.front, false);
      this._changeTimer('front', this._current.currentTimers.front, false, false);
    } else {
      this.frontBumpText = this.frontTimerText = notAvailable;
    }
    this.notifyListeners();
  }

  /** Switches the position on screen. */
  onTapConfig(configuration: AngleConfiguration): void {
    this.submitAllTextFields();
    this.selectedIndex = this.angleConfigurations.indexOf(configuration);
    this._current = this._configs[this.selectedIndex];
    this.setAngle(configuration.angle);
    this._showValues({ initialize: true, isolated: false });
  }

  /**
   * Takes every field's text. Only a field whose text is not its value's is taken: a timer's
   * coupled follow rewrites the other timer's text, which would lose a number typed there.
   */
  submitAllTextFields(): void {
    this.submitAngleInput();
    const { currentBS: bs, currentTimers: timers } = this._current;
    const fields: [string, string, () => void][] = [
      [this.frontBumpText, bumpText(bs.front), () => this.onFinishEditingFrontBumpTF()],
      [this.rearBumpText, bumpText(bs.rear), () => this.onFinishEditingRearBumpTF()],
      [this.frontTimerText, timerText(timers.front), () => this.onFinishEditingFrontTimeTF()],
      [this.rearTimerText, timerText(timers.rear), () => this.onFinishEditingRearTimeTF()],
    ];
    for (const [text, shown, finish] of fields) if (text !== shown) finish();
  }

  // Save-time values.

  calculateNewShockStyle(): number {
    return shockStyleOf(this._configs);
  }

  generateOverridesMatrix(): number[][] {
    return overridesMatrixOf(this._configs);
  }

  /** Puts the control style and the override lists into the record. */
  protected applyModesToRecord(): void {
    writeModes(this.tuneParameters, this._configs);
  }

  private _showValues(options: { initialize: boolean; isolated: boolean }): void {
    const { currentBS, currentTimers } = this._current;
    this._changeBump('front', currentBS.front, true);
    this._changeBump('rear', currentBS.rear, true);
    this._changeTimer('front', currentTimers.front, options.initialize, options.isolated);
    this._changeTimer('rear', currentTimers.rear, options.initialize, options.isolated);
  }
}
