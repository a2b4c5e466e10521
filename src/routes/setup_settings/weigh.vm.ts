import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { UnitWeight } from '@/models/user_profile/profile_enums.prop';
import {
  convertWeight,
  POUNDS_PER_KILO,
  riderWeightIn,
  setRiderWeight,
} from '@/models/user_profile/rider_weight';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';

import { wholeNumber } from './sag.rating';

export const MAX_KILOS = 159;
/** The largest whole number of pounds within the kilogram limit, so the two limits agree. */
export const MAX_POUNDS = Math.floor(MAX_KILOS * POUNDS_PER_KILO);

/** What the tools and weight pages reach outside. */
export interface WeighPageServices {
  /** The signed-in profile, if any. */
  currentUser(): UserProfile | undefined;
  /** Writes the signed-in profile to the local store. */
  updateLocal(): Promise<void>;
  /** Leaves the pages: with the weight stored, or skipped without it. */
  leave(weighed: boolean): Promise<unknown>;
}

/** The rider's total riding weight, shown and kept in kilograms or pounds. */
export class WeighViewModel extends ViewModel {
  isLb = false;
  private _selectedValue = 0;
  weightText = '0';
  /** Shown when Next finds no weight that can be stored. */
  error: string | null = null;

  constructor(private readonly services: WeighPageServices) {
    super();
  }

  get maximum(): number {
    return this.isLb ? MAX_POUNDS : MAX_KILOS;
  }

  private get _unit(): UnitWeight {
    return this.isLb ? UnitWeight.pounds : UnitWeight.kilos;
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
    this.isLb = profile.unitWeight === UnitWeight.pounds;
    this.selectedValue = riderWeightIn(profile, this._unit);
  }

  setSelectedValue(value: number): void {
    this.selectedValue = value;
  }

  /** Keeps digits and a typed decimal mark, so that "82.5" is not read as 825. */
  setWeightText(text: string): void {
    this.weightText = text.replace(/[^0-9.,]/g, '');
    this.error = null;
    this.notifyListeners();
  }

  /** Takes the typed weight, held to the limits; a text that is no whole number counts as 0. */
  checkValue(maximum = Math.trunc(this.maximum), minimum = 0): void {
    const value = wholeNumber(this.weightText);
    if (value === null) this.selectedValue = 0;
    else this.selectedValue = Math.min(Math.max(value, minimum), maximum);
  }

  /**
   * A tap on a unit: the other unit converts the weight, held to that unit's maximum so that the
   * largest weight in one unit stays allowed in the other; the unit already shown changes nothing.
   */
  changeUnit(unit: UnitWeight): void {
    if (unit === this._unit) return;
    const from = this._unit;
    this.isLb = unit === UnitWeight.pounds;
    this.selectedValue = Math.min(convertWeight(this._selectedValue, from, unit), this.maximum);
  }

  /**
   * Stores the weight in the unit shown and leaves. A typed weight that differs from the shown
   * one is taken first; one that is empty, no whole number, 0 or above the limit is refused and
   * nothing is stored.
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
      setRiderWeight(profile, this._selectedValue, this._unit);
      await this.services.updateLocal();
    }
    await this.services.leave(true);
  }

  skip(): Promise<unknown> {
    return this.services.leave(false);
  }
}
