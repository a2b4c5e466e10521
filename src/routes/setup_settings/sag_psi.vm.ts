import { S } from '@/generated/l10n';

import {
  idealSagRange,
  rangeText,
  rateSag,
  SagPercentStatus,
  type SagRange,
  sagFraction,
  wholeNumber,
} from './sag.rating';
import type { SetupFlowStepParams } from '@/services/setup_flow/setup_flow.params';
import type { FlowNavigation, SetupFlowService } from '@/services/setup_flow/setup_flow.service';
import { SetupSettingsViewModel } from './setup_settings.vm';

const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

/** The sag and air-pressure step: the pump's pressure is stored, the sag is rated. */
export class SAGPSIViewModel extends SetupSettingsViewModel {
  readonly range: SagRange;
  readonly componentWord: string;
  pressureText: string;
  sagText = '';
  sagFraction = 0;
  pressure = 0;
  sagStatus = SagPercentStatus.unknown;
  /** Shown once Next was tapped with a pressure that is no whole number. */
  pressureError: string | null = null;

  constructor(
    args: SetupFlowStepParams,
    navigation: FlowNavigation,
    flow: SetupFlowService,
    private readonly openHelp: (step: SetupFlowStepParams) => void,
  ) {
    super(args, navigation, flow, {
      title: S.current.sagAdjustTitle.toUpperCase(),
      subtitle: '',
      linkText: S.current.sagAdjustLearn,
    });
    const s = S.current;
    this.pressureText = String(args.setting.decimalValue ?? args.setting.value);
    this.componentWord = (this.componentType === 'FORK' ? s.forkTitle : s.shockTitle).toLowerCase();
    this.range = idealSagRange(this.componentType);
  }

  /** The kind of the working copy's component. */
  get componentType(): string {
    return (
      this.flow.componentByIndex(this.args.componentIndex)?.componentType ?? this.args.componentKind
    );
  }

  get _travel(): number {
    return this.args.travel;
  }

  override get subtitle(): string {
    return S.current.componentMessageSubtitle(this.componentWord);
  }

  get rangeStatusBar(): string {
    return rangeText(this.range);
  }

  /** The message of a field that is empty or no whole number. */
  pressureValidator(text: string): string | undefined {
    return wholeNumber(text) === null ? S.current.numberIntValidationText : undefined;
  }

  /** Keeps the text as typed: "72.5" is refused as no whole number, never read as 725. */
  setPressureText(text: string): void {
    this.pressureText = text;
    this.pressureError = null;
    this.notifyListeners();
  }

  /** Rates the sag against the ideal range; an invalid form or a travel of 0 leaves no rating. */
  calculateSagPercent(text: string): void {
    this.sagText = text;
    const sag = wholeNumber(this.sagText);
    if (sag !== null && wholeNumber(this.pressureText) !== null) {
      const fraction = sagFraction(sag, this._travel);
      this.updatePressure();
      this.sagFraction = fraction ?? 0;
      this.sagStatus = fraction === null ? SagPercentStatus.unknown : rateSag(fraction, this.range);
    }
    this.notifyListeners();
  }

  updatePressure(): boolean {
    const value = wholeNumber(this.pressureText);
    if (value === null) return false;
    this.pressure = value;
    return true;
  }

  /** The text in the bar; empty before a rating. */
  getMessage(): string {
    const s = S.current;
    const texts: Record<SagPercentStatus, string> = {
      [SagPercentStatus.unknown]: '',
      [SagPercentStatus.firm]: s.statusValueAdjustBar1,
      [SagPercentStatus.extraFirm]: s.statusValueAdjustBar2,
      [SagPercentStatus.extraSoft]: s.statusValueAdjustBar3,
      [SagPercentStatus.outRangeBottom]: s.statusValueAdjustBar4,
      [SagPercentStatus.outRangeTop]: s.statusValueAdjustBar4,
    };
    return texts[this.sagStatus].toUpperCase();
  }

  /** How to change the pressure for the rating. */
  get advice(): string[] {
    const s = S.current;
    switch (this.sagStatus) {
      case SagPercentStatus.unknown:
        return [];
      case SagPercentStatus.firm:
        return [s.text1AdjustSag, s.text2AdjustSag];
      case SagPercentStatus.extraFirm:
        return [s.text4AdjustSag(s.firm.toLowerCase(), capitalize(s.reduce))];
      case SagPercentStatus.extraSoft:
        return [s.text4AdjustSag(s.soft.toLowerCase(), capitalize(s.increase))];
      case SagPercentStatus.outRangeBottom:
        return [s.text3AdjustSag(this.componentWord, s.below, capitalize(s.decrease))];
      case SagPercentStatus.outRangeTop:
        return [s.text3AdjustSag(this.componentWord, s.above, capitalize(s.increase))];
    }
  }

  calculateFinalValue(): number {
    return this.pressure;
  }

  /** Stores the typed pressure; without a whole number it says so and stays. */
  override nextView(): void {
    if (!this.updatePressure()) {
      this.pressureError = S.current.numberIntValidationText;
      this.notifyListeners();
      return;
    }
    super.nextView();
  }

  onTapHelp(): void {
    this.openHelp(this.args);
  }
}
