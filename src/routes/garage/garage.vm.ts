import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { Bike } from '@/models/bike/bike.prop';
import {
  OruSeatpostComponent,
  OruShockComponent,
} from '@/models/components/oru_bike_component.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import type { ResumedPicture } from '@/services/camera/pending_picture';
import type { ResumedPictureArgs } from '@/services/camera/picture_flow';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';
import type { NavigationService } from '@/services/navigation/navigation.service';
import { COMPONENTS_TAB } from '@/services/navigation/subcomponent_route';
import type { SnackBarMessenger } from '@/services/notification/snack_bar';
import type { StorageInterface } from '@/services/storage/storage.interface';
import type { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';

import { GarageConnector } from './garage.connector';
import { sortBikes } from './garage.sort';
import { bottomModalSheetActions, type GarageSheetRow } from './utils/bms.utils';

const snackMs = 3000;

/** What the garage asks the rider; the route answers with modals. */
export interface GaragePrompts {
  /** The recovered-ride question: 'save', 'delete', or null when closed otherwise. */
  askRecoverRide(): Promise<'save' | 'delete' | null>;
  /** The blocking enable-Bluetooth modal. */
  showEnableBluetooth(): void;
  /** "Are you Sure?" before a bike is deleted; true for "Remove Bike". */
  confirmDeleteBike(): Promise<boolean>;
  /** "Device not recognized" for that controller kind; its Connect closes it, then runs `onConnect`. */
  showReconnectCheck(kind: OruDeviceType, onConnect: () => void): void;
}

/** Opens the action sheet of a bike; `onClosed` runs however it closes. Gives its close. */
export type BikeSheetOpener = (bike: Bike, onClosed: () => void) => () => void;

/** The stack operations the garage uses. */
export type GarageNavigation = Pick<
  NavigationService,
  'push' | 'activeNavigator' | 'isMounted' | 'popUntil'
>;

/** The garage's collaborators, handed in by the route (from `useServices()`) or a test. */
export interface GarageServices {
  ble: BLEInterface;
  selection: TemporalAppConfigService;
  storage: StorageInterface;
  currentUser(): UserProfile | undefined;
  navigation: GarageNavigation;
  snackBars: Pick<SnackBarMessenger, 'removeAll'>;
  showSnackBar(text: string, durationMs: number): void;
  /** The image address of a picture file; fails when it does not exist. */
  pictureFile(name: string): string;
  stravaAccessToken(): Promise<string>;
  saveRidesToLocalBG(bike: Bike): Promise<void>;
  /** The service reminder's check of a picked bike, once it exists. */
  checkServiceRecommended?(bike: Bike): void;
  serviceTabShowing(): boolean;
  prompts: GaragePrompts;
  openBikeSheet?: BikeSheetOpener;
  /** The camera picture of a pick Android ended with the app's activity, read once at start. */
  readPendingPicture(hasBike: (bikeId: string) => boolean): Promise<ResumedPicture | undefined>;
}

/** A card's content: the bike shown, whether its controller is linked, each link's state. */
export interface GarageCard {
  bike: Bike;
  isActive: boolean;
  statusOf(kind: OruDeviceType): ConnectionStatus;
}

const notConnected = () => ConnectionStatus.notConnected;

export type GarageStatus = 'loading' | 'ready' | 'error';

/** Why the garage could not show its bikes. */
export interface GarageError {
  kind: 'storeRead';
  cause: unknown;
}

/** The garage: its sorted bikes, the automatic connection and the ways out of the garage. */
export class GarageViewModel extends ViewModel {
  status: GarageStatus = 'loading';
  error: GarageError | null = null;
  /** The sorted bikes; undefined until the first refresh has finished. */
  bikeList: Bike[] | undefined;
  bottomModalIndex: number | undefined;
  /** What the open sheet's bike lacks. */
  needsShock = false;
  needsSeatpost = false;
  pickInProgress = false;
  serviceModeVisible = false;
  /** The signed-in profile and its avatar's full path ('' when none). */
  userProfile: UserProfile | undefined;
  picturePath = '';
  /** Whether the bike sheet offers the Edit row. */
  readonly offersEditBike: boolean = true;
  private _closeSheet: (() => void) | undefined;

  private readonly _connector: GarageConnector;

  constructor(readonly services: GarageServices) {
    super();
    this._connector = new GarageConnector({
      services,
      bikes: () => this.bikes,
      changed: () => this.notifyListeners(),
      refresh: () => this._updateBikes(),
    });
  }

  get bikes(): Bike[] {
    return this.bikeList ?? [];
  }

  /** Whether a running automatic connection has been told to stop. */
  get connectionCancelled(): boolean {
    return this._connector.cancelled;
  }

  /** Stops the automatic connections running now before their next step; later ones run. */
  cancelConnections(): void {
    this._connector.cancel();
  }

  /** The header's name: the first name, or "VEK User" for the placeholder "unknown". */
  get longName(): string {
    const first = this.userProfile?.firstName ?? '';
    return first === 'unknown' ? S.current.vekUser : first;
  }

  /** The avatar's letter: the profile name's first character, upper-cased. */
  get avatarLetter(): string {
    return (this.userProfile?.name ?? '').slice(0, 1).toUpperCase();
  }

  /** What a bike's card shows: the connected handler's copy of the bike while it is linked. */
  cardOf(bike: Bike): GarageCard {
    const { ble } = this.services;
    if (!ble.isBikeConnected(bike)) return { bike, isActive: false, statusOf: notConnected };
    const linked = ble.connectedBike?.bike.id === bike.id ? ble.connectedBike.bike : bike;
    return { bike: linked, isActive: true, statusOf: (kind) => ble.connectionStatus(kind) };
  }

  override async init(): Promise<void> {
    this._followLink();
    await this.loadUser();
    void this._updateServiceModeVisibility();
    this.services.storage
      .checkAccess()
      .catch((error: unknown) => logger.warn('GarageVM: access check failed', error));
    await this._updateBikes({ performCheck: true });
    if (this.bikeList && !this.services.ble.connectedBike) void this.connectToBike(undefined);
    try {
      const config = await this.services.storage.appConfig.load();
      if (config.recoveredRide) void this.openRecoverRideModal();
    } catch (error) {
      logger.warn('GarageVM: app configuration not read', error);
    }
    await this._resumePendingPicture();
  }

  /** A camera picture kept across the end of the app's activity opens the screen that took it. */
  private async _resumePendingPicture(): Promise<void> {
    const resumed = await this.services
      .readPendingPicture((id) => this.bikes.some((b) => b.id === id))
      .catch((error: unknown) => logger.warn('GarageVM: pending picture not read', error));
    if (!resumed || this.isDisposed) return;
    const args = { picture: resumed.picture };
    const bike = this.bikes.find((b) => resumed.purpose === 'bike' && b.id === resumed.bikeId);
    if (resumed.purpose === 'profile') void this.navigateToProfileSettings(args);
    else if (bike) void this.pushToEditBike(bike, args);
    else void this.pushToAddNewBikes(args);
  }

  override onResume(): void {
    if (this.services.serviceTabShowing()) return;
    void this.connectToBike(this.services.ble.connectedBike?.bike);
  }

  /** Full mode: the signed-in profile, the Strava token and the avatar's file. */
  async loadUser(): Promise<void> {
    try {
      const profile = this.services.currentUser();
      if (!profile) throw new Error('no signed-in profile');
      this.userProfile = profile;
      this.services.selection.stravaToken = await this.services.stravaAccessToken();
      this.picturePath =
        profile.userPicturePath === '' ? '' : this.services.pictureFile(profile.userPicturePath);
    } catch (error) {
      this.picturePath = '';
      logger.debug('GarageVM:', 'user not loaded', error);
    }
    this.notifyListeners();
  }

  /**
   * Re-reads the bikes (merged with the backend's when the gate is open) and sorts them. Before
   * the first merge, the stored bikes show while the backend is asked.
   */
  async _updateBikes(options: { performCheck?: boolean } = {}): Promise<void> {
    const { storage } = this.services;
    this.pickInProgress = false;
    void storage.garbage.cleanLocal();
    try {
      if (await storage.canUpdateBackEnd()) {
        if (this.bikeList === undefined) await this._showStoredBikes();
        const found = await storage.activeStorage.getAll({ performCheck: options.performCheck });
        this.bikeList = sortBikes(found);
        if (found.length > 0) this._startTuneSyncOnce();
        else this.services.selection.clearSelectedBike();
      } else {
        this.bikeList = sortBikes(await storage.activeStorage.localStorage.getAll());
      }
      this.status = 'ready';
      this.error = null;
    } catch (error) {
      logger.warn('GarageVM: There was an error while trying to read from the DB', error);
      if (this.bikeList !== undefined) return;
      this.status = 'error';
      this.error = { kind: 'storeRead', cause: error };
    }
    this.notifyListeners();
  }

  /** The stored bikes, when there are any; a failed read leaves the list to the merge. */
  private async _showStoredBikes(): Promise<void> {
    const stored = await this.services.storage.activeStorage.localStorage
      .getAll()
      .catch((error: unknown) => {
        logger.debug('GarageVM:', 'stored bikes not read', error);
        return [];
      });
    if (stored.length === 0 || this.bikeList !== undefined) return;
    this.bikeList = sortBikes(stored);
    this.status = 'ready';
    this.notifyListeners();
  }

  /** Rebuilds on every change of the link and of the connected bike's handler. */
  private _followLink(): void {
    const { ble } = this.services;
    let handler = ble.connectedBike;
    let unfollowHandler = handler?.addListener(() => this.notifyListeners());
    const onLink = () => {
      if (ble.connectedBike !== handler) {
        unfollowHandler?.();
        handler = ble.connectedBike;
        unfollowHandler = handler?.addListener(() => this.notifyListeners());
      }
      this.notifyListeners();
    };
    this.own(ble.addListener(onLink));
    this.own(ble.connectionStatuses.subscribe(onLink));
    this.own(() => unfollowHandler?.());
  }

  private _startTuneSyncOnce(): void {
    const { storage } = this.services;
    if (storage.tuneSyncRunning || storage.tuneSyncCount > 0) return;
    storage
      .syncBikeTunes()
      .catch((error: unknown) => logger.warn('GarageVM: tune sync failed', error));
  }

  /** Connects the given bike, else the last connected one (else the first bike). */
  connectToBike(bike: Bike | undefined): Promise<void> {
    return this._connector.connectToBike(bike);
  }

  /** One connection attempt; failures are logged. */
  connectToController(bleId: string, kind: OruDeviceType): Promise<void> {
    return this._connector.connectToController(bleId, kind);
  }

  /**
   * A tap on a card: cancels another bike's connection attempt, selects and connects the bike,
   * then opens it unless another bike is still connecting.
   */
  async pickBike(index: number): Promise<void> {
    const { ble, selection, navigation, snackBars } = this.services;
    this.closeBottomModal();
    if (this.pickInProgress) return;
    this.pickInProgress = true;
    const bike = this.bikes[index];
    if (!bike || bike.hasBeenDeleted) return;
    const attempted = ble.connectingBike;
    // The cancelled bike is dropped by the picked bike's connection; it holds nothing back.
    const cancelled = attempted && attempted.id !== bike.id ? attempted.id : undefined;
    if (cancelled) {
      await ble.cancelConnect();
      this.cancelConnections();
    }
    selection.selectBike(bike);
    void this.connectToBike(bike);
    this.services.checkServiceRecommended?.(bike);
    void this.services.saveRidesToLocalBG(bike);
    const otherConnecting = this.bikes.some(
      (b) =>
        b.id !== bike.id &&
        b.id !== cancelled &&
        ble.bikeConnectionStatus(b) === ConnectionStatus.connecting,
    );
    snackBars.removeAll();
    if (otherConnecting) {
      this.services.showSnackBar(S.current.garageWaitForFullConnectionSnackMessage, snackMs);
      this.pickInProgress = false;
      void this._updateBikes();
      return;
    }
    await navigation.push('/bike', { tab: COMPONENTS_TAB });
    await this._updateBikes();
  }

  /** Stops connection attempts, drops both links, then the mode's way to add a bike. */
  async pushToAddNewBikes(resumed?: ResumedPictureArgs): Promise<void> {
    const { ble, navigation } = this.services;
    await ble.cancelConnect();
    this.cancelConnections();
    await ble.disconnect({ coOru: true, pellion: true, forceDisconnect: true });
    await navigation.activeNavigator.pushToAddBike(resumed);
    await this._updateBikes();
  }

  pushToEnterServiceMode(): void {
    void this.services.navigation.push('/service_mode_entry');
  }

  /** The profile (full mode) or settings (Trailhead) screen; refreshes when it returns. */
  async navigateToProfileSettings(resumed?: ResumedPictureArgs): Promise<void> {
    await this.services.navigation.activeNavigator.pushToSettings(resumed);
    await this.loadUser();
    void this._updateBikes();
    void this._updateServiceModeVisibility();
  }

  /** Opens the bike's sheet, or closes it when it is that bike's. */
  toggleBottomModalIndex(index: number): void {
    if (this.bottomModalIndex === index) {
      this.closeBottomModal();
      return;
    }
    this.closeBottomModal();
    const bike = this.bikes[index];
    if (!bike) return;
    this.bottomModalIndex = index;
    this.seeWhatIsNeeded(bike);
    this._closeSheet = this.services.openBikeSheet?.(bike, () => {
      this._closeSheet = undefined;
      this.bottomModalIndex = undefined;
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  closeBottomModal(): void {
    if (this.bottomModalIndex === undefined) return;
    const close = this._closeSheet;
    this._closeSheet = undefined;
    this.bottomModalIndex = undefined;
    close?.();
    this.notifyListeners();
  }

  seeWhatIsNeeded(bike: Bike): void {
    this.needsShock = !bike.bikeComponents.some((c) => c instanceof OruShockComponent);
    this.needsSeatpost = !bike.bikeComponents.some((c) => c instanceof OruSeatpostComponent);
  }

  /** The open sheet's rows for the bike. */
  buildBottomModalSheetActions(bike: Bike): GarageSheetRow[] {
    return bottomModalSheetActions(this, this.cardOf(bike).bike);
  }

  /** Selects the bike and edits it; the garage re-reads its bikes afterwards. */
  async pushToEditBike(bike: Bike, resumed?: ResumedPictureArgs): Promise<void> {
    this.services.selection.selectBike(bike);
    const { navigation } = this.services;
    await (resumed ? navigation.push('/edit_bike', resumed) : navigation.push('/edit_bike'));
    await this._updateBikes();
  }

  /** Save keeps the recovered ride and selects the first bike; anything else clears it. */
  async openRecoverRideModal(): Promise<void> {
    const answer = await this.services.prompts.askRecoverRide();
    if (answer === 'save') {
      const first = this.bikes[0];
      if (first) this.services.selection.selectBike(first);
      return;
    }
    try {
      await this.services.storage.appConfig.update({});
      logger.debug('GarageVM:', 'Deleted Recovered Ride');
    } catch (error) {
      logger.warn('GarageVM: Error while trying to update app config', error);
    }
  }

  async _updateServiceModeVisibility(): Promise<void> {
    try {
      this.serviceModeVisible = (await this.services.storage.appConfig.load()).serviceModeEnabled;
      this.notifyListeners();
    } catch (error) {
      logger.warn('GarageVM: service-mode flag not read', error);
    }
  }
}
