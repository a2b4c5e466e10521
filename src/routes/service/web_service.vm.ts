import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { ServiceRequest } from '@/models/service/service_request.prop';
import { MeasurementSystem } from '@/models/user_profile/profile_enums.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { serviceFormUrl } from '@/services/service/service_url';

import { parseUrl } from '@/routes/account/web_view.filter';

type ExitTarget = '/service/current_usage' | '/bike';

export interface ServiceWebViewServices {
  currentUser(): UserProfile | undefined;
  serviceSiteUrl: string;
  servicePaymentUrl: string;
  /** The route names on the stack, bottom first. */
  routeNames(): readonly string[];
  popUntil(name: ExitTarget): void;
}

/** Whether the address lies under the base address (its origin and any path prefix). */
function isUnder(url: string, base: string): boolean {
  return url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);
}

/** An https address with a host and no user info. */
function isSecureWebAddress(url: string): boolean {
  const parsed = parseUrl(url);
  return parsed?.scheme === 'https' && parsed.authority !== '';
}

/** The country code the website expects for the request's country name. */
export function getCountryAbv(request: ServiceRequest): string {
  const country = request.address.country;
  if (country === S.current.locationNameUSA) return 'US';
  if (country === S.current.locationNameUK) return 'UK';
  return '';
}

/**
 * The maker's service-request form in the web view. The address carries the rider's address,
 * so it is never logged. The view follows the service website and the payment page, and once
 * a page of the payment site has been shown any https page (a bank's card check, another
 * payment provider). An address that merely names the payment page (in its query) is not one.
 */
export class ServiceWebViewModel extends ViewModel {
  readonly unitWeight: string;
  readonly serviceUrl: string;
  private _paymentShown = false;
  private _lastAllowed: string | undefined;
  private _lastShown: string | undefined;
  private _loading = true;

  constructor(
    readonly serviceReq: ServiceRequest,
    private readonly _s: ServiceWebViewServices,
  ) {
    super();
    // The rider weight is the number typed on the bike step, in that step's unit.
    const unit = _s.currentUser()?.unitSystem ?? MeasurementSystem.imperial;
    this.unitWeight = unit === MeasurementSystem.metric ? 'kg' : 'lbs';
    this.serviceUrl = serviceFormUrl(_s.serviceSiteUrl, serviceReq, {
      countryCode: getCountryAbv(serviceReq),
      weightType: this.unitWeight,
    });
  }

  get loading(): boolean {
    return this._loading;
  }

  /**
   * Whether the web view may go to the address. A second report of the address just allowed
   * (a web view may report a followed link and then its load) is the same navigation.
   */
  process(url: string): boolean {
    if (!this._allows(url)) return false;
    if (url === this._lastAllowed) return true;
    if (this._endsPayment(url)) return false;
    this._lastAllowed = url;
    return true;
  }

  /**
   * Whether the web view may show the address it has loaded. The first page of the payment site
   * shown opens the payment; another one shown after it ends the request on the bike screen.
   */
  pageShown(url: string): boolean {
    if (!this._allows(url)) return false;
    if (url === this._lastShown) return true;
    if (this._endsPayment(url)) return false;
    this._lastShown = url;
    if (isUnder(url, this._s.servicePaymentUrl)) this._paymentShown = true;
    return true;
  }

  private _allows(url: string): boolean {
    const onSites = isUnder(url, this._s.serviceSiteUrl) || isUnder(url, this._s.servicePaymentUrl);
    return onSites || (this._paymentShown && isSecureWebAddress(url));
  }

  /** A payment-site address after the payment page was shown: back to the bike screen. */
  private _endsPayment(url: string): boolean {
    if (!this._paymentShown || !isUnder(url, this._s.servicePaymentUrl)) return false;
    this._s.popUntil('/bike');
    return true;
  }

  finishLoadingPage(): void {
    if (!this._loading) return;
    this._loading = false;
    this.notifyListeners();
  }

  /** Back to the usage screen the wizard started on, else to the bike screen. */
  exitWebView(): void {
    const onStack = this._s.routeNames().includes('/service/current_usage');
    this._s.popUntil(onStack ? '/service/current_usage' : '/bike');
  }
}
