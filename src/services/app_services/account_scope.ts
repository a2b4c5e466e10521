import type { BoxStore } from '@/lib/box_store/box_store';
import type { BikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import { SetupService, type SetupServiceContext } from '@/services/setup/setup.service';
import { StorageInterface } from '@/services/storage/storage.interface';
import type { StorageDeps } from '@/services/storage/storage.deps';
import { BikeStravaLocalStorageService } from '@/services/storage/strava/bike_strava.storage';
import { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';
import { TuneService } from '@/services/tune/tune.service';
import { type HardwareContext, HardwareService } from '@/services/hardware/hardware.service';
import type { TuneServiceStores } from '@/services/tune/tune.stores';
import {
  appRideImportDeps,
  RideImportService,
  type RideImportWiring,
} from '@/services/ride_import/ride_import.service';
import { Service } from '@/services/service/service';
import { BannerService } from '@/services/banner/banner.service';
import { appBannerServices, type BannerServices } from '@/services/banner/banner.services';
import { type SetupFlowContext, SetupFlowService } from '@/services/setup_flow/setup_flow.service';
import { BikeScreenState } from '@/services/bike_screen/bike_screen.state';
import { TuneScreensState } from '@/services/tune/tune_screens.state';

/** What an account scope is built from: the link and the app's wiring of its services. */
export interface AccountScopeWiring {
  ble(): BLEInterface;
  /** The box store the account's files are in. */
  boxStore: BoxStore;
  /** What the account's stores need of the rest of the app. */
  storageDeps: StorageDeps;
  tuneStores(storage: StorageInterface): TuneServiceStores;
  bikeHandlerServices(storage: StorageInterface): BikeHandlerServices;
  setupContext: SetupServiceContext;
  /** The guided setup's navigator and local rider. */
  setupFlowContext: SetupFlowContext;
  /** Where the banners' taps lead. */
  navigation: BannerServices['navigator'];
  /** The background ride import's worker, work and access token. */
  rideImport: RideImportWiring;
  /** The firmware check's reach beyond the account's selection. */
  hardwareContext: Omit<HardwareContext, 'selectedHandler' | 'isSelectedBikeConnected'>;
}

/**
 * The state of one signed-in account (or of none): the selection, the tunes, the current and the
 * guided setup, the per-bike stores and the bike handlers' write-back. Built on sign-in, disposed
 * on logout.
 */
export class AccountScope {
  /** The selected bike and the run's tokens. */
  readonly selection: TemporalAppConfigService;
  /** What the account's bike handlers write back and show through. */
  readonly bikeHandlerServices: BikeHandlerServices;
  /** The account's stores. */
  readonly storage: StorageInterface;
  /** The tunes of the bikes and the controller's slots, and their sync. */
  readonly tunes: TuneService;
  /** The setups built for the rider and the selected bike's current setup. */
  readonly setups: SetupService;
  /** The guided setup under way: its working copy and chain of steps. */
  readonly setupFlow: SetupFlowService;
  /** The firmware check, with the account's catalogue copy. */
  readonly hardware: HardwareService;
  /** The rides brought from the backend and Strava into the bikes' ride boxes. */
  readonly rideImport: RideImportService;
  /** The service-need rule the garage checks and the bike screens show. */
  readonly serviceReminder = new Service();
  /** The bike screen's banner, tab and sheet flags and its Trailhead poll, kept between openings. */
  readonly bikeScreen = new BikeScreenState();
  /** The sync, switch, new-tune and drag flags the Tune tab and All Tunes share. */
  readonly tuneScreens = new TuneScreensState();
  private _banners: BannerService | undefined;
  private _disposed = false;

  /** `key` names the signed-in account, empty for none; the account-scoped tree is keyed by it. */
  constructor(
    readonly key: string,
    private readonly _wiring: AccountScopeWiring,
  ) {
    const wiring = _wiring;
    this.storage = new StorageInterface(wiring.storageDeps);
    this.bikeHandlerServices = wiring.bikeHandlerServices(this.storage);
    this.selection = new TemporalAppConfigService(wiring.ble, this.bikeHandlerServices);
    const selection = this.selection;
    this.rideImport = new RideImportService(
      appRideImportDeps(this.storage, () => selection.stravaToken, wiring.rideImport),
    );
    this.hardware = new HardwareService({
      ...wiring.hardwareContext,
      selectedHandler: () => selection.selectedBike,
      isSelectedBikeConnected: () => selection.isSelectedBikeConnected,
    });
    this.tunes = new TuneService(wiring.tuneStores(this.storage), wiring.ble, this.selection);
    this.setups = new SetupService(wiring.setupContext);
    this.setupFlow = new SetupFlowService(wiring.setupFlowContext);
  }

  /** The warning banners, built (following the bike from then on) when first shown. */
  get banners(): BannerService {
    return (this._banners ??= new BannerService(
      appBannerServices(this.selection, this.hardware, this._wiring.ble(), this._wiring.navigation),
    ));
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Releases the selected bike, drops the run's Strava token, the cached tunes and stores. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.selection.clearSelectedBike();
    this.hardware.clearHardwareComponents();
    this._banners?.dispose();
    this.bikeScreen.dispose();
    this.selection.stravaToken = undefined;
    this.tunes.dispose();
    this.setups.dispose();
    this.setupFlow.dispose();
    this.storage.dispose();
  }

  /** Deletes the account's files: the bikes with their stores, the profiles, Strava gear, seen tunes. */
  async clearFiles(): Promise<void> {
    await Promise.all([
      new BikeStravaLocalStorageService(this._wiring.boxStore).dropAll(),
      this.storage.cleanMainStorage(),
      this.tunes.clearTuneHistory(),
    ]);
  }
}
