import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { Bike } from '@/models/bike/bike.prop';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import type { RideModel } from '@/models/ride/ride.prop';

/** The argument of the suspension component screen: a position in `Bike.bikeComponents`. */
export interface BikeComponentViewParams {
  index: number;
}

export const SERVICE_INTERVAL_HOURS = 125;
export const SERVICE_THRESHOLD_HOURS = 100;
const REPLACE = /<REPLACE1>/g;

export interface SuspensionComponentState {
  name: string;
  picture: string;
  needService: boolean;
  serviceTitle: string;
  serviceBody: string;
  usagePercentage: number;
  progressPercentage: string;
  divisionText: string;
  overallUsageMiles: string;
  overallBikeRides: string;
}

/** The local part of a bike's ride store. */
export interface LocalRides {
  getAll(): Promise<RideModel[]>;
  /** Tells the listener of each change of the bike's rides; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface SuspensionComponentServices {
  selectedBike(): Bike | undefined;
  /** The local rides of the bike with this id. */
  rides(bikeId: string): LocalRides;
  /** Replaces this screen with the component's usage page. */
  replaceWithCurrentUsage(component: OruBikeComponent): void;
}

/** The component at that position of the bike's components, or none outside the list. */
export function componentAt(
  bike: Bike | undefined,
  params: BikeComponentViewParams | undefined,
): BikeComponent | undefined {
  if (!bike || !params || !Number.isInteger(params.index) || params.index < 0) return undefined;
  return bike.bikeComponents[params.index];
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

/** One component of the selected bike: its usage against the service interval and its rides. */
export class SuspensionComponentViewModel extends ViewModel {
  readonly isServiceHistoryEnabled = false;
  readonly selectedBike: Bike;
  readonly suspensionComponent: BikeComponent;
  private readonly _rides: LocalRides;
  private _opened = false;
  private _userLocalBikesRides: RideModel[] = [];

  needService = false;
  usageHours = 0;
  overallUsageMiles = '';
  overallBikeRides = '';
  /** The owner's rides of this bike. */
  userBikesRides: RideModel[] = [];

  constructor(
    private readonly _services: SuspensionComponentServices,
    params: BikeComponentViewParams,
  ) {
    super();
    const bike = _services.selectedBike();
    if (!bike) throw new Error('SuspensionComponentViewModel: no bike is selected');
    const component = componentAt(bike, params);
    if (!component) throw new RangeError(`No component at position ${params.index}`);
    this.selectedBike = bike;
    this.suspensionComponent = component;
    this._rides = _services.rides(bike.id);
  }

  get userId(): string {
    return this.selectedBike.userId;
  }

  /** Usage first, then the ride figures once the ride store has answered. */
  override async init(): Promise<void> {
    if (this._opened) throw new Error('SuspensionComponentViewModel: opened twice');
    this._opened = true;
    // Rides stored while the screen is open (the garage's ride import) are counted too.
    this.own(this._rides.subscribe(() => void this._recount()));
    try {
      this._userLocalBikesRides = await this._rides.getAll();
      this.handleHours();
      await this.getRidesNumbers();
    } catch (e) {
      // The screen keeps showing the component without its figures.
      logger.warn('SuspensionComponentVM: rides unreadable', e);
      return;
    }
    this.notifyListeners();
  }

  private async _recount(): Promise<void> {
    try {
      this._userLocalBikesRides = await this._rides.getAll();
      await this.getRidesNumbers();
    } catch (e) {
      logger.warn('SuspensionComponentVM: rides unreadable', e);
    }
  }

  /** Hours of use since the controller's service counter was reset; none for a regular part. */
  handleHours(): void {
    const component = this.suspensionComponent;
    const seconds = component instanceof OruBikeComponent ? component.controller.serviceSeconds : 0;
    this.usageHours = seconds / 3600;
    if (this.usageHours >= SERVICE_THRESHOLD_HOURS) this.needService = true;
    this.notifyListeners();
  }

  /** The distance of every stored ride of the bike; the count of the owner's rides only. */
  async getRidesNumbers(): Promise<void> {
    const bikeId = this.selectedBike.id;
    const all = await this._rides.getAll();
    const distance = all
      .filter((ride) => ride.bikeId === bikeId)
      .reduce((sum, ride) => sum + ride.distance, 0);
    this.overallUsageMiles = distance.toFixed(1);
    this.overallBikeRides = String(this.getBikeRides());
    this.notifyListeners();
  }

  getBikeRides(): number {
    const { id, userId } = this.selectedBike;
    this.userBikesRides = this._userLocalBikesRides.filter(
      (ride) => ride.bikeId === id && ride.userId === userId,
    );
    return this.userBikesRides.length;
  }

  private get kindText(): string {
    return this.suspensionComponent.type.toLowerCase();
  }

  get serviceTitle(): string {
    return S.current.suspensionViewServiceComponentSoonTitle.replace(
      REPLACE,
      capitalised(this.kindText),
    );
  }

  get serviceBody(): string {
    return S.current.suspensionViewServiceComponentSoonBody.replace(REPLACE, this.kindText);
  }

  get divisionText(): string {
    return `${this.usageHours.toFixed(1)} / ${SERVICE_INTERVAL_HOURS}`;
  }

  get progressPercentage(): string {
    return `${Math.ceil((this.usageHours * 100) / SERVICE_INTERVAL_HOURS)}%`;
  }

  /** The ring's value; above 1 past the interval. */
  get usagePercentage(): number {
    return this.usageHours / SERVICE_INTERVAL_HOURS;
  }

  /** What the view draws. */
  get state(): SuspensionComponentState {
    return {
      name: this.suspensionComponent.name,
      picture: this.suspensionComponent.imgAssetPath,
      needService: this.needService,
      serviceTitle: this.serviceTitle,
      serviceBody: this.serviceBody,
      usagePercentage: this.usagePercentage,
      progressPercentage: this.progressPercentage,
      divisionText: this.divisionText,
      overallUsageMiles: this.overallUsageMiles,
      overallBikeRides: this.overallBikeRides,
    };
  }

  serviceOnTap(): void {
    const component = this.suspensionComponent;
    if (component instanceof OruBikeComponent) this._services.replaceWithCurrentUsage(component);
    this.notifyListeners();
  }
}
