import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { RiderAddress } from '@/models/service/rider_address.prop';
import type { ServiceRequest } from '@/models/service/service_request.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { CurrentCountry } from '@/services/location/current_country';
import { USstates } from '@/services/location/us_states';

import {
  emailValidator,
  emptyValidator,
  englishStateName,
  stateValidator,
  zipCodeValidator,
} from './service_shipping.rules';

export interface ShippingServices {
  currentUser(): UserProfile | undefined;
  /** The stored "save my information" flag. */
  loadSaveFlag(): Promise<boolean>;
  storeSaveFlag(value: boolean): Promise<void>;
  /** Stores the current profile locally. */
  updateLocal(): Promise<void>;
  /** Sends the current profile to the backend when the account may sync; fails when refused. */
  updateBEInfo(): Promise<void>;
  /** Records a failed background step to the crash reports. */
  reportNonFatal(error: unknown): void;
  openWebView(request: ServiceRequest): void;
  /** A state's display text in the current language. */
  stateText(state: USstates): string;
}

export type ShippingField =
  'firstName' | 'lastName' | 'phone' | 'email' | 'street' | 'apartment' | 'city' | 'zip';

const stateEntries = Object.values(USstates).filter((v): v is USstates => typeof v === 'number');

/** The ship-to step: contact information and the return address. */
export class ServiceShipToVekModel extends ViewModel {
  readonly isUk: boolean;
  firstName = '';
  lastName = '';
  phone = '';
  email = '';
  street = '';
  apartment = '';
  city = '';
  zip = '';
  currentUSState = USstates.selectState;
  private _initialSaveChoice = false;
  private _saveChoice = false;
  private _sending = false;
  private readonly _user: UserProfile | undefined;

  constructor(
    readonly serviceReq: ServiceRequest,
    private readonly _s: ShippingServices,
  ) {
    super();
    this._user = _s.currentUser();
    this.isUk = serviceReq.address.country === S.current.locationNameUK;
    const address = serviceReq.address.street === '' ? this._profileAddress : serviceReq.address;
    this._fillAddress(address);
    this.firstName = this._user?.firstName ?? '';
    this.lastName = this._user?.lastName ?? '';
    this.email = this._user?.email ?? '';
    this.phone = this._user?.phone ?? '';
  }

  override async init(): Promise<void> {
    const flag = await this._s.loadSaveFlag().catch(() => false);
    this._saveChoice = this._initialSaveChoice = flag;
    if (flag) this._fillAddress(this._profileAddress);
    else this.eraseAddress(false);
    this.notifyListeners();
  }

  private get _profileAddress(): RiderAddress {
    return this._user?.address ?? RiderAddress.defaultValue;
  }

  private _fillAddress(a: RiderAddress): void {
    this.street = a.street;
    this.apartment = a.apartment;
    this.city = a.city;
    this.zip = a.zip;
    this.currentUSState =
      a.state === '' ? USstates.selectState : CurrentCountry.getStateFromString(a.state);
  }

  get dropdownItems(): { value: USstates; label: string }[] {
    return stateEntries.map((value) => ({
      value,
      label: this._s.stateText(value),
    }));
  }

  get zipLabel(): string {
    return (this.isUk ? S.current.serviceShipPostCode : S.current.serviceShipZipCode).toUpperCase();
  }

  get initialSaveChoice(): boolean {
    return this._initialSaveChoice;
  }

  get saveChoice(): boolean {
    return this._saveChoice;
  }

  setText(field: ShippingField, text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  setState(state: USstates): void {
    this.currentUSState = state;
    this.notifyListeners();
  }

  /** The save box: an untick of a stored choice is stored at once; a tick waits for Next. */
  updateSaveInfo(value?: boolean): void {
    if (this._saveChoice) {
      this._saveChoice = value ?? false;
      void this._s
        .storeSaveFlag(this._saveChoice)
        .catch(logger.warnOn('ServiceShipping: storing the save choice'));
    } else {
      this._saveChoice = value ?? true;
    }
    this.notifyListeners();
  }

  eraseAddress(reset: boolean): void {
    this.street = this.apartment = this.city = this.zip = '';
    this.currentUSState = USstates.selectState;
    if (!reset) return;
    this._initialSaveChoice = false;
    this.updateSaveInfo();
    this.notifyListeners();
  }

  zipValidator = (text: string) => zipCodeValidator(text, this.isUk);
  emptyValidator = emptyValidator;
  emailValidator = emailValidator;

  get isValid(): boolean {
    const texts = [this.firstName, this.lastName, this.phone, this.street, this.city];
    return (
      texts.every((t) => emptyValidator(t) === undefined) &&
      emailValidator(this.email) === undefined &&
      this.zipValidator(this.zip) === undefined &&
      (this.isUk || stateValidator(this.currentUSState) === undefined)
    );
  }

  /**
   * Next: fills the request and opens the web form. The profile on the phone always takes a copy
   * of the address; only with "save my information" ticked does it take the typed names too and
   * go to the backend.
   */
  async contactInfoConfirmed(): Promise<void> {
    if (!this.isValid || this._sending) return;
    const request = this.serviceReq;
    request.address = new RiderAddress({
      firstName: this.firstName.trim(),
      lastName: this.lastName.trim(),
      street: this.street.trim(),
      apartment: this.apartment.trim(),
      city: this.city.trim(),
      state: this.isUk ? '' : englishStateName(this.currentUSState),
      zip: this.zip,
      country: request.address.country,
    });
    request.phone = this.phone;
    request.email = this.email;
    void this._s
      .storeSaveFlag(this._saveChoice)
      .catch(logger.warnOn('ServiceShipping: storing the save choice'));
    this._sending = true;
    try {
      if (this._user) {
        this._user.address = new RiderAddress({ ...request.address });
        await this._s.updateLocal();
      }
      if (this._saveChoice && this._user) {
        this._user.firstName = request.address.firstName;
        this._user.lastName = request.address.lastName;
        await this._s.updateLocal();
        // The address is kept on the phone: a refusal of the backend does not hold the request up.
        await this._s.updateBEInfo().catch((e: unknown) => this._s.reportNonFatal(e));
      }
    } catch (e) {
      logger.warn('ServiceShipping: the profile was not stored', e);
      return;
    } finally {
      this._sending = false;
    }
    this._s.openWebView(request);
  }
}
