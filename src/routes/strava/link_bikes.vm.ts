import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { StravaBikeAction, StravaEquipment } from '@/models/strava/strava_equipment.prop';
import type { ImportLinkStrava } from '@/services/strava/strava_utils';

export const stravaSilhouette = 'assets/images/Neutral_Lights_Silhouette_v2 1.png';

/** One card of the carousel. */
export interface CarouselBike {
  name: string;
  image: string;
  id: string;
}

/** What the import page takes of the app. */
export interface LinkBikesServices {
  /** One gear record from Strava; none without network. */
  fetchGear(id: string): Promise<StravaEquipment | undefined>;
  /** Closes the page with the chosen bike. */
  close(bike: StravaEquipment): void;
  /** Shows the garage on an emptied stack. */
  toGarage(): void;
}

/** The Strava bike import page: a carousel of the rider's unlinked Strava bikes. */
export class LinkViewModel extends ViewModel {
  bikes: StravaEquipment[] = [];
  carousel: CarouselBike[] = [];
  selectedIndex = 0;
  stravaBikeAction = StravaBikeAction.create;

  constructor(
    private readonly argument: ImportLinkStrava | undefined,
    private readonly services: LinkBikesServices,
  ) {
    super();
  }

  override init(): void {
    this.bikes = this.argument?.bikes ?? [];
    this.stravaBikeAction = StravaBikeAction.create;
    this.processBikes();
  }

  processBikes(): void {
    this.carousel = this.bikes.map((bike) => ({
      name: bike.name ?? '',
      image: stravaSilhouette,
      id: bike.id ?? '',
    }));
    this.notifyListeners();
  }

  onStravaPageChanged(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** Closes with the bike shown, its brand and model completed from Strava where it can. */
  async returnSelectedBike(): Promise<void> {
    const entry = this.carousel[this.selectedIndex];
    const chosen = this.bikes.find((b) => (b.id ?? '') === entry?.id);
    if (!chosen) return;
    try {
      const detail = await this.services.fetchGear(entry.id);
      // A detail without a brand or a model keeps what the list gave.
      if (detail?.brandName) chosen.brandName = detail.brandName;
      if (detail?.modelName) chosen.modelName = detail.modelName;
    } catch (error) {
      logger.debug('LinkViewModel: gear detail not read', error);
    }
    this.services.close(chosen);
  }

  skip(): void {
    this.services.toGarage();
  }
}

/** Reads one gear record from Strava's answer. */
export const readGear = (json: unknown) =>
  StravaEquipment.fromJson((json ?? {}) as Record<string, unknown>);
