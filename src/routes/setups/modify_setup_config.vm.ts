import { StringUtils } from '@/common/string_utils';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { ModifySetupConfigParams } from '@/models/snapshot/setup_params.prop';

import { isVolumeSpacerUnit, valueWithUnit } from './setup_values';

/**
 * The number a typed text reads as, its first comma read as the decimal point; null for an
 * empty or malformed text.
 */
function readNumber(text: string): number | null {
  const read = text.replace(',', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(read)) return null;
  return Number(read);
}

/**
 * The setting-value editor: one typed value, kept as typed and checked against the setting. A
 * decimal point or comma is read as such: a whole-number setting refuses "2.5", never reads 25.
 */
export class ModifySetupConfigViewModel extends ViewModel {
  text: string;
  /** Set while the typed text is empty, no value of the setting or outside 0 to the maximum. */
  hasError = false;
  /** Whether the typed text is no value of the setting at all. */
  private _invalid = false;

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

  /** The red line's text. */
  get maxValue(): string {
    const { unit, maxValue } = this.params;
    return this._invalid || isVolumeSpacerUnit(unit)
      ? S.current.setupSettingConfigModalInvalidValue
      : S.current.setupSettingConfigModalMaxValue(valueWithUnit(maxValue, unit));
  }

  get currentValue(): number | null {
    return this._read(this.text);
  }

  /** The value of the text; null for none, or for a fraction where the setting is whole. */
  private _read(text: string): number | null {
    const value = readNumber(text);
    if (value === null || (!this.params.isShockVolumeSpacers && !Number.isInteger(value))) {
      return null;
    }
    return value;
  }

  valueValidator(text: string): void {
    const value = this._read(text);
    this._invalid = value === null && text !== '';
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
