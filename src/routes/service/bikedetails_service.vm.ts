import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { Bike } from '@/models/bike/bike.prop';
import type { ServiceRequest } from '@/models/service/service_request.prop';
import { MeasurementSystem } from '@/models/user_profile/profile_enums.prop';
import {
  convertWeight,
  riderWeightIn,
  setRiderWeight,
  weightUnitOf,
} from '@/models/user_profile/rider_weight';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { numberWeightValidator } from '@/services/validation/validation';

export interface BikeDescriptionServices {
  bike(): Bike | undefined;
  currentUser(): UserProfile | undefined;
  currentYear(): number;
  storeMeasurementSystem(unit: MeasurementSystem): Promise<void>;
  openShipping(request: ServiceRequest): void;
}

/** Rounded to the nearest whole number, halves away from zero. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

export type BikeField = 'year' | 'make' | 'model' | 'weight';

/** Blanks trimmed away, those inside written "%20", as the web form sends them. */
const formText = (text: string) => text.trim().replace(/ /g, '%20');

/** The bike description step: the bike's year, make and model and the rider's weight. */
export class ServiceBikeDetailsViewModel extends ViewModel {
  year = '';
  make = '';
  model = '';
  weight = '';
  private _unit: MeasurementSystem;
  private _keyboardUp = false;
  private readonly _user: UserProfile | undefined;

  constructor(
    readonly serviceReq: ServiceRequest,
    private readonly _s: BikeDescriptionServices,
  ) {
    super();
    this._user = _s.currentUser();
    this._unit = this._user?.unitSystem ?? MeasurementSystem.imperial;
    const bike = _s.bike();
    if (bike) {
      this.year = String(bike.createdAt.year);
      this.make = bike.make;
      this.model = bike.model;
    }
    this.initConvert();
  }

  get isLb(): boolean {
    return this._unit === MeasurementSystem.imperial;
  }

  get measurementSystem(): MeasurementSystem {
    return this._unit;
  }

  set measurementSystem(unit: MeasurementSystem) {
    this._unit = unit;
    this.notifyListeners();
  }

  get keyboardUp(): boolean {
    return this._keyboardUp;
  }

  /** The year or weight field's focus, which hides Next while the keyboard is up. */
  setNumberFieldFocus(focused: boolean): void {
    this._keyboardUp = focused;
    this.notifyListeners();
  }

  setText(field: BikeField, text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  initConvert(): void {
    const shown = this._user ? riderWeightIn(this._user, weightUnitOf(this._unit)) : 0;
    this.weight = String(roundHalfAway(shown));
  }

  /** A tap on a unit: the other one converts the weight; the unit already shown changes nothing. */
  changeUnit(unit: MeasurementSystem): void {
    if (unit === this._unit) return;
    const from = this._unit;
    this.measurementSystem = unit;
    if (this._user) this._user.unitSystem = unit;
    this.processWeight(from);
    this.notifyListeners();
  }

  /**
   * The weight text, typed in `from`, in the page's unit; a text the field refuses (empty, half
   * typed, "72.5") stays as typed, so that no switch turns it into a weight that passes.
   */
  processWeight(from: MeasurementSystem): void {
    if (this.numberValidator(this.weight) !== undefined) return;
    const value = Number(this.weight);
    const converted = convertWeight(value, weightUnitOf(from), weightUnitOf(this._unit));
    this.weight = String(roundHalfAway(converted));
  }

  yearValidator = (text: string): string | undefined => {
    if (text === '') return S.current.textFieldValidatorEmpty;
    const ok = /^\d{4}$/.test(text) && Number(text) <= this._s.currentYear();
    return ok ? undefined : S.current.serviceValidYear;
  };

  emptyValidator = (text: string): string | undefined =>
    text === '' ? S.current.textFieldValidatorEmpty : undefined;

  numberValidator = (text: string): string | undefined => numberWeightValidator(text);

  get isValid(): boolean {
    return [
      this.yearValidator(this.year),
      this.emptyValidator(this.make),
      this.emptyValidator(this.model),
      this.numberValidator(this.weight),
    ].every((message) => message === undefined);
  }

  /**
   * Next: writes the request and the profile's weight (as typed, with the page's unit), stores
   * the unit, opens the shipping step.
   */
  async bikeDetailsConfirmed(): Promise<void> {
    if (!this.isValid) return;
    const weight = Number(this.weight);
    if (this._user) {
      setRiderWeight(this._user, weight, weightUnitOf(this._unit));
      this._user.unitSystem = this._unit;
    }
    const request = this.serviceReq;
    request.bikeYear = Number(this.year);
    request.bikeMake = formText(this.make);
    request.bikeModel = formText(this.model);
    request.riderWeight = Math.trunc(weight);
    await this._s.storeMeasurementSystem(this._unit);
    this._s.openShipping(request);
  }
}
