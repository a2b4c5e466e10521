import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { UnitWeight } from '@/models/user_profile/profile_enums.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';

import { wholeNumber } from './sag.rating';

export const POUNDS_PER_KILO = 2.20462;
export const MAX_POUNDS = 350;
export const MAX_KILOS = 159;

/** What the tools and weight pages reach outside. */
export interface WeighPageServices {
  /** The signed-in profile, if any. */
  currentUser(): UserProfile | undefined;
  /** Writes the signed-in profile to the local store. */
  updateLocal(): Promise<void>;
  /** Leaves the setup for the garage or the bike screen. */
  leave(): Promise<unknown>;
}

/** The rider's total riding weight, kept in kilograms, shown in kilograms or pounds. */
export class WeighViewModel extends ViewModel {
  isLb = false;
  private _selectedValue = 0;
  private _unitWeight = UnitWeight.kilos;
  weightText = '0';
  /** Shown when Next finds no weight that can be stored. */
  error: string | null = null;

  constructor(private readonly services: WeighPageServices) {
    super();
  }

  get maximum(): number {
    return this.isLb ? MAX_POUNDS : MAX_KILOS;
  }

  get selectedValue(): number {
    return this._selectedValue;
  }

  /** Sets the weight shown and puts it, without decimals, into the field. */
  set selectedValue(value: number) {
    this._selectedValue = value;
    this.weightText = String(Math.round(value));
    this.error = null;
    this.notifyListeners();
  }

  override init(): void {
    const profile = this.services.currentUser();
    if (!profile) return;
    const kilos = profile.userWeight;
    this._unitWeight = profile.unitWeight;
    this.isLb = profile.unitWeight === UnitWeight.pounds;
    this.selectedValue = this.isLb ? kilos * POUNDS_PER_KILO : kilos;
  }

  setSelectedValue(value: number): void {
    this.selectedValue = value;
  }

  setWeightText(text: string): void {
    this.weightText = text.replace(/[^0-9]/g, '');
    this.error = null;
    this.notifyListeners();
  }

  /** Takes the typed weight, held to the limits; a text that is no whole number counts as 0. */
  checkValue(maximum = Math.trunc(this.maximum), minimum = 0): void {
    const value = wholeNumber(this.weightText);
    if (value === null) this.selectedValue = 0;
    else this.selectedValue = Math.min(Math.max(value, minimum), maximum);
  }

  changeUnit(): void {
    this.isLb = !this.isLb;
    this._unitWeight = this.isLb ? UnitWeight.pounds : UnitWeight.kilos;
    this.selectedValue = this.isLb
      ? this._selectedValue * POUNDS_PER_KILO
      : this._selectedValue / POUNDS_PER_KILO;
  }

  /**
   * Stores the weight in kilograms and leaves. A typed weight that differs from the shown one is
   * taken first; one that is empty, no whole number, 0 or above the limit is refused and nothing
   * is stored.
   */
  async next(): Promise<void> {
    const typed = wholeNumber(this.weightText);
    if (typed === null || typed <= 0 || typed > this.maximum) {
      this.error = S.current.numberIntValidationText;
      this.notifyListeners();
      return;
    }
    if (typed !== Math.round(this._selectedValue)) this._selectedValue = typed;
    const profile = this.services.currentUser();
    if (profile) {
      profile.userWeight = this.isLb ? this._selectedValue / POUNDS_PER_KILO : this._selectedValue;
      profile.unitWeight = this._unitWeight;
      await this.services.updateLocal();
    }
    await this.services.leave();
  }

  skip(): Promise<unknown> {
    return this.services.leave();
  }
}
