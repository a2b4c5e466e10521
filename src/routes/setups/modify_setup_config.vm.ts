import { StringUtils } from '@/common/string_utils';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { ModifySetupConfigParams } from '@/models/snapshot/setup_params.prop';

import { isVolumeSpacerUnit, valueWithUnit } from './setup_values';

/** Digits with a decimal point or, as four of the app's languages write it, a decimal comma. */
const decimalChars = /[0-9.,]/;

/**
 * The number a typed text reads as, its first comma read as the decimal point; null for an
 * empty or malformed text.
 */
function readNumber(text: string): number | null {
  const read = text.replace(',', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(read)) return null;
  return Number(read);
}

/** The setting-value editor: one typed value, checked against the setting's range. */
export class ModifySetupConfigViewModel extends ViewModel {
  text: string;
  /** Set while the typed text is empty, not a number or outside 0 to the maximum. */
  hasError = false;

  constructor(
    readonly params: ModifySetupConfigParams,
    private readonly close: (value: number | null) => void,
  ) {
    super();
    this.text = StringUtils.smallestStringNum(params.currentValue);
  }

  get modalTitle(): string {
    return S.current.setupSettingConfigModalUpdateSetting(this.params.settingName);
  }

  get originalValue(): string {
    const current = valueWithUnit(this.params.currentValue, this.params.unit);
    return S.current.setupSettingConfigModalCurrentValueSetting(current);
  }

  get maxValue(): string {
    const { unit, maxValue } = this.params;
    return isVolumeSpacerUnit(unit)
      ? S.current.setupSettingConfigModalInvalidValue
      : S.current.setupSettingConfigModalMaxValue(valueWithUnit(maxValue, unit));
  }

  get currentValue(): number | null {
    return readNumber(this.text);
  }

  get allowedChars(): RegExp {
    return this.params.isShockVolumeSpacers ? decimalChars : StringUtils.allowedCharsForIntegers;
  }

  valueValidator(text: string): void {
    const value = readNumber(text);
    this.hasError = value === null || value > this.params.maxValue || value < 0;
  }

  onValueChange(text: string): void {
    this.text = text;
    this.valueValidator(text);
    this.notifyListeners();
  }

  /**
   * An empty field closes without a value; any other text must be a number in range, else
   * the editor stays open with its red line and nothing is taken.
   */
  save(): void {
    if (this.text === '') {
      this.close(null);
      return;
    }
    this.valueValidator(this.text);
    if (this.hasError) {
      this.notifyListeners();
      return;
    }
    this.close(this.currentValue);
  }

  cancel(): void {
    this.close(null);
  }
}
