/*
 * Turns one Oru component's counters into what its usage page shows: the share of the service
 * interval, the header, the limit and the last service date. init fills the private fields from
 * the component, updateProgess derives the share, and the usage getters format those fields, so a
 * changed counter shows only after _readCounters and updateProgess have run again. A reset goes
 * from onReset through resetServiceTime, which checks the connection and asks for confirmation, to
 * resetService, which talks to the controller. serviceConfig is separate from that path and hands
 * a new service request to the wizard.
 */
import { DateTime } from '@/common/date_time';
import { palette } from '@/common/colors';
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ServiceRequest } from '@/models/service/service_request.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { LinkResult } from '@/services/bluetooth/link_error';
import { formatUsageDate, isNoServiceDate } from '@/services/service/service_dates';

import { linkErrorText } from '@/routes/modal/link_error_text';
import { shockServiceHours } from './service_tab.vm';
import type { ServiceSubmissionArgument } from './service_wizard.args';

export interface CurrentUsageServices {
  selectedBike(): BikeHandler | undefined;
  currentUser(): UserProfile | undefined;
  languageCode(): string;
  resetControllerServiceTime(kind: SubcomponentType): Promise<LinkResult>;
  readUserParameters(kind: SubcomponentType): Promise<unknown>;
  /** Asks whether to reset; true for the upper button only. */
  confirmReset(isSeatpost: boolean): Promise<boolean>;
  /** Runs the work under the blocking modal titled `title`. */
  underBlockingModal(work: Promise<unknown>, title: string): Promise<unknown>;
  showSnackBar(text: string): void;
  openWizard(arg: ServiceSubmissionArgument): void;
}

const noDate = '-----';

/** The header by the used share of the interval: 85 %, 100 % and 130 % change it. */
export function usageHeader(progress: number): string {
  // The thresholds are compared on ten times the share, highest first, so each case needs only its
  // lower bound. With 6800 of 8000 actuations the share is 0.85, x is 8.5 and service is
  // recommended; 8000 of 8000 gives 10 and service is required.
  const x = progress * 10;
  if (x >= 13) return S.current.serviceOverdue;
  if (x >= 10) return S.current.serviceRequired;
  if (x >= 8.5) return S.current.serviceRecommended;
  return S.current.noServiceRequired;
}

/** The usage of one Oru component against its service interval, and the counter reset. */
export class CurrentUsageViewModel extends ViewModel {
  /**
   * Chosen by the type text alone; a component of any other type is measured in hours and reset
   * through the plain controller kind.
   */
  readonly isSeatpost: boolean;
  private readonly _bike: BikeHandler | undefined;
  private _currentHours = 0;
  private _currentActuations = 0;
  private _maxActuations = 8000;
  private _progress = 0;
  private _lastServiceText = noDate;

  constructor(
    readonly component: OruBikeComponent,
    private readonly _s: CurrentUsageServices,
  ) {
    super();
    this.isSeatpost = component.type === 'SEATPOST';
    // The handler is taken once, so a reset and its connection check stay with the bike that was
    // selected when this object was built.
    this._bike = _s.selectedBike();
  }

  override init(): void {
    this._readCounters();
    // The counters and this limit must both be in place before updateProgess divides one by the
    // other; until then the initial 8000 stands.
    this._maxActuations = this.component.controller.maxActuations;
    this._lastServiceText = this._formatLastService();
    this.updateProgess();
  }

  private _readCounters(): void {
    this._currentHours = this.component.controller.serviceSeconds / 3600;
    this._currentActuations = this.component.actuationsSinceService;
  }

  private _formatLastService(): string {
    const date = this.component.lastService;
    if (isNoServiceDate(date)) return noDate;
    try {
      return formatUsageDate(date!, this._s.languageCode());
    } catch {
      return noDate;
    }
  }

  updateProgess(): void {
    if (this.isSeatpost) {
      // A limit below 1 gives a share of 0 instead of the Infinity or NaN of a division by zero.
      this._progress = this._maxActuations >= 1 ? this._currentActuations / this._maxActuations : 0;
    } else {
      this._progress = this._currentHours / shockServiceHours;
    }
    this.notifyListeners();
  }

  get progress(): number {
    return this._progress;
  }

  get progressPercentage(): number {
    return this._progress * 100;
  }

  get header(): string {
    return usageHeader(this._progress);
  }

  get percentageText(): string {
    return `${Math.trunc(this.progressPercentage)}%`;
  }

  get valueToDisplay(): string {
    // Whole units only, rounded down: 5400 seconds are held as 1.5 hours and shown as 1.
    return String(Math.floor(this.isSeatpost ? this._currentActuations : this._currentHours));
  }

  get limitText(): string {
    return this.isSeatpost ? ` / ${this._maxActuations}ACT` : ` / ${shockServiceHours}HR`;
  }

  /** Red past the shock interval's hours (the seatpost's hours too), else off-white. */
  get indicatorColor(): number {
    return this._currentHours > shockServiceHours ? palette.danger : palette.textBright;
  }

  get recommendation(): string {
    return this.isSeatpost
      ? S.current.serviceRecommendedMessagePellion(this._maxActuations)
      : S.current.serviceRecommendedMessageCoriole;
  }

  get lastServiceText(): string {
    return this._lastServiceText;
  }

  get serialNumber(): string {
    return this.component.serialNumber.toUpperCase().replace(/\0/g, '');
  }

  get isControllerConnected(): boolean {
    const bike = this._bike?.bike;
    if (!bike) return false;
    return this.isSeatpost ? bike.pellionOruConnected : bike.corioleOruConnected;
  }

  launchToast(): void {
    this._s.showSnackBar(S.current.resetUsageNotConnected);
  }

  /** The reset control's tap, by the connection when the page was built. */
  onReset(connectedWhenBuilt: boolean): Promise<void> {
    if (!connectedWhenBuilt) {
      this.launchToast();
      return Promise.resolve();
    }
    return this.resetServiceTime();
  }

  async resetServiceTime(): Promise<void> {
    // The connection is read afresh here, because onReset decided by the value from when the page
    // was built and the link may have dropped since.
    if (!this.isControllerConnected) return;
    if (!(await this._s.confirmReset(this.isSeatpost))) return;
    try {
      // resetService is called while the arguments are evaluated, so the reset is already under
      // way when the modal gets its promise.
      await this._s.underBlockingModal(this.resetService(), S.current.resetLastServiceButton);
    } catch (e) {
      logger.warn('CurrentUsage: the service reset failed', e);
    }
  }

  /**
   * Resets the controller's counter and shows the counters read back, whatever the result; a
   * refusal is told with the link's reason.
   */
  async resetService(): Promise<void> {
    const kind = this.isSeatpost ? SubcomponentType.pellionController : SubcomponentType.controller;
    const reset = await this._s.resetControllerServiceTime(kind);
    // The date moves only on success, while the read below follows either result, so a refused
    // reset still ends with the component's counters being shown again.
    if (reset.ok) this.resetDate();
    else this._s.showSnackBar(linkErrorText(reset.error.reason));
    await this._s.readUserParameters(kind);
    this._readCounters();
    this.updateProgess();
  }

  resetDate(): void {
    this.component.lastService = DateTime.now();
    this._lastServiceText = this._formatLastService();
    this._bike?.updateInstance();
    this.notifyListeners();
  }

  /** Starts a service request for this component. */
  serviceConfig(): void {
    const user = this._s.currentUser();
    const bike = this._bike?.bike;
    if (!user || !bike) return;
    const request = ServiceRequest.newServiceRequest(user, this.component, bike);
    // A pair, request first; ServiceSubmissionViewModel unpacks it by position.
    this._s.openWizard([request, this.component]);
  }
}
