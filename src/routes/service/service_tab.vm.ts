/*
 * Turns the selected bike into the state of the Service tab and starts what its cards lead to. The
 * state getter reads the bike's components afresh each time, passing usage through usageTime and
 * usageIndicator, so nothing needs to be kept in step; listeners set up in init only announce that
 * it should be read again. The user is read once in init, which therefore has to run before
 * submitForService can open the wizard.
 */
import { logger } from '@/common/logger';
import { DateTime } from '@/common/date_time';
import type { ChangeNotifier } from '@/common/change_notifier';
import { S } from '@/generated/l10n';
import type { Bike } from '@/models/bike/bike.prop';
import { BikeComponent } from '@/models/components/bike_component.prop';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { ServiceRequest } from '@/models/service/service_request.prop';
import { ServiceStatus } from '@/models/service/service_status.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { formatTabDate, isNoServiceDate } from '@/services/service/service_dates';

import {
  type BikeSelectionChanges,
  BikeTabViewModel,
  type BikeTabServices,
} from '@/routes/bike/common/bike_tab.vm';
import type { ServiceSubmissionArgument } from './service_wizard.args';

/**
 * These strings double as component types: usageTime compares a component's type with 'SEATPOST',
 * and a placeholder component is created with the kind as its type.
 */
export type ProductKind = 'FORK' | 'SHOCK' | 'SEATPOST';

export interface ServiceTabServices extends BikeTabServices {
  currentUser(): UserProfile | undefined;
  /** The shared service rule; its notifications rebuild the status labels. */
  service: ChangeNotifier;
  /** Tells of each change of the selected bike's handler. */
  selection: BikeSelectionChanges;
  languageCode(): string;
  checkAccess(): Promise<unknown>;
  openUsage(component: OruBikeComponent): void;
  openWizard(arg: ServiceSubmissionArgument): void;
}

/** The shock's service interval on the tab, whatever the component carries. */
export const shockServiceHours = 125;

/**
 * A fraction exists only on the bar kind, so a view has to check kind before it can read it.
 */
export type UsageIndicator =
  { kind: 'none' } | { kind: 'required' } | { kind: 'bar'; fraction: number };

export interface OruCardState {
  /**
   * Index into the bike's full component list; currentUsage expects this same number back.
   */
  position: number;
  image: string;
  name: string;
  /**
   * Empty when there is no date to show.
   */
  lastService: string;
  usage: UsageIndicator;
  status: ServiceStatus;
}

export interface OtherCardState {
  kind: ProductKind;
  image: string;
  title: string;
}

export interface ServiceTabState {
  barName: string;
  oruCards: OruCardState[];
  showOtherLabel: boolean;
  otherCards: OtherCardState[];
}

const otherImages: Record<ProductKind, string> = {
  FORK: 'assets/images/other-fork-service.png',
  SHOCK: 'assets/images/other-shock-service.png',
  SEATPOST: 'assets/images/other-seatpost-service.png',
};

/**
 * The titles are read from S.current at each call, so they follow the language loaded at that
 * time.
 */
const productName = (kind: ProductKind) =>
  ({ FORK: S.current.forkTitle, SHOCK: S.current.shockTitle, SEATPOST: S.current.seatPostTitle })[
    kind
  ];

/** The used share of an Oru component's service interval (1 or more: due). */
export function usageTime(component: OruBikeComponent): number {
  // Seatposts are measured in actuations, everything else in hours. A maximum of 0 or less gives
  // 0, which shows no indicator and avoids a division by zero.
  if (component.type === 'SEATPOST') {
    const max = component.controller.maxActuations;
    return max > 0 ? component.actuationsSinceService / max : 0;
  }
  // Only full hours count: 7199 s is 1 hour and gives 1/125 = 0.008, while anything from 0 to 3599
  // s gives 0 and so shows no bar.
  return Math.floor(component.controller.serviceSeconds / 3600) / shockServiceHours;
}

export function usageIndicator(fraction: number): UsageIndicator {
  if (fraction === 0) return { kind: 'none' };
  // The limit itself is already due, so a bar's fraction stays below 1.
  if (fraction >= 1) return { kind: 'required' };
  return { kind: 'bar', fraction };
}

/** The status label's text; empty for a component that needs no service. */
export function serviceStatusString(status: ServiceStatus | null): string {
  switch (status) {
    case ServiceStatus.recommended:
      return S.current.serviceComponentStatusRecommended.toUpperCase();
    case ServiceStatus.passedDue:
      return S.current.serviceComponentStatusPassedDue.toUpperCase();
    case ServiceStatus.trackService:
      return S.current.serviceComponentStatusTrackService.toUpperCase();
    // Covers null as well as serviceNotNeeded.
    default:
      return '';
  }
}

/** The component a request for another product carries: only its kind is meaningful. */
export function placeholderComponent(kind: string): BikeComponent {
  // One timestamp is shared, so the creation, change and service dates are identical.
  const now = DateTime.now();
  return new BikeComponent(kind, {
    id: 'ID',
    createdAt: now,
    modifiedAt: now,
    name: 'name',
    description: 'description',
    serviceIntervalHours: 125,
    lastService: now,
    serialNumber: 'serialNumber',
    imgPath: 'imgPath',
    travel: 0,
    usageSeconds: 125,
    reservedNumber: 0,
  });
}

/** The account-mode Service tab: the Oru components' service state and the request cards. */
export class ServiceViewModel extends BikeTabViewModel {
  /**
   * Filled by init and not refreshed afterwards.
   */
  private _currentUser: UserProfile | undefined;
  private _component: ProductKind | undefined;

  constructor(private readonly _s: ServiceTabServices) {
    super(_s);
  }

  /**
   * The base class's init is started but not awaited, so the listeners are attached and the user
   * is read in the same call. The notification comes after both, so whoever reads the view model
   * then finds the user set. The access check runs on its own: a failure is logged and does not
   * hold up the tab.
   */
  override init(): void {
    void super.init();
    // Follows the selection rather than one handler: when another handler is selected, its
    // notifications rebuild the tab and the previous one's no longer do.
    this.followSelectedBike(this._s.selection);
    this.own(this._s.service.addListener(() => this.notifyListeners()));
    this._currentUser = this._s.currentUser();
    this.notifyListeners();
    void this._s.checkAccess().catch(logger.warnOn('ServiceTab: access check'));
  }

  get hasComponents(): boolean {
    return this.bikeComponents.length > 0;
  }

  get bikeShockIndex(): number {
    return this.currentBike.bikeShockIndex;
  }

  get bikeSeatpostIndex(): number {
    return this.currentBike.bikeSeatpostIndex;
  }

  lastServiceString(component: BikeComponent): string {
    // Also catches null, which is what allows the non-null assertion below.
    if (isNoServiceDate(component.lastService)) return '';
    try {
      return formatTabDate(component.lastService!, this._s.languageCode());
    } catch {
      // A date that cannot be formatted is left out, so the rest of the card is still drawn.
      return '';
    }
  }

  get state(): ServiceTabState {
    const bike: Bike = this.currentBike;
    const components = bike.bikeComponents;
    // The shock comes before the seatpost whatever their order on the bike. An index of -1 means
    // the bike has no such part: indices 2 and -1 give a single card with position 2.
    const oruCards = [this.bikeShockIndex, this.bikeSeatpostIndex]
      .filter((position) => position !== -1)
      .map((position) => {
        // The cast relies on the two index getters pointing only at Oru components.
        const component = components[position] as OruBikeComponent;
        return {
          position,
          image: component.imgAssetPath,
          name: this.convertToTitleCase(component.name.toLowerCase()),
          lastService: this.lastServiceString(component),
          usage: usageIndicator(usageTime(component)),
          status: component.serviceStatus ?? ServiceStatus.serviceNotNeeded,
        };
      });
    return {
      barName: bike.barName,
      oruCards,
      showOtherLabel: this.hasComponents,
      otherCards: (['FORK', 'SHOCK', 'SEATPOST'] as const).map((kind) => ({
        kind,
        image: otherImages[kind],
        title: S.current.requestOtherProductForServiceCardTitle(productName(kind)),
      })),
    };
  }

  /** Opens the usage screen of the Oru component at a position of the bike's components. */
  currentUsage(position: number): void {
    // The position must come from a card of the current bike, since it is used as an index without
    // a range check.
    this._s.openUsage(this.currentBike.bikeComponents[position] as OruBikeComponent);
  }

  get componentType(): ProductKind | undefined {
    return this._component;
  }

  /** Starts the wizard for another product of a kind, with a placeholder component. */
  submitForService(kind: ProductKind): void {
    const user = this._currentUser;
    // Without a user there is nobody to file the request for, so no wizard opens and componentType
    // keeps its earlier value.
    if (!user) return;
    this._component = kind;
    const placeholder = placeholderComponent(kind);
    const request = ServiceRequest.newServiceRequest(user, placeholder, this.currentBike);
    // The same placeholder goes into the request and beside it, in the order the wizard's argument
    // expects.
    this._s.openWizard([request, placeholder]);
  }
}
