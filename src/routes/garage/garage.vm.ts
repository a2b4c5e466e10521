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
import type { ResumedPictureArgs } from '@/services/camera/picture_flow';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';
import { COMPONENTS_TAB } from '@/services/navigation/subcomponent_route';

import { GarageBikeList, type GarageError, type GarageStatus } from './garage.bikes';
import type { GarageCard } from './garage.card';
import { GarageConnector } from './garage.connector';
import type { GarageServices } from './garage.deps';
import { bottomModalSheetActions, type GarageSheetRow } from './utils/bms.utils';

const snackMs = 3000;
const notConnected = () => ConnectionStatus.notConnected;

/**
 * The garage: its sorted bikes, the automatic connection and the ways out of the garage. The
 * view is told of each change of the link, its bike or the store, and draws what its cards show.
 */
export class GarageViewModel extends ViewModel {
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
  private readonly _list: GarageBikeList;

  constructor(readonly services: GarageServices) {
    super();
    this._list = new GarageBikeList(services, () => this.notifyListeners());
    this._connector = new GarageConnector({
      services,
      bikes: () => this.bikes,
      changed: () => this.notifyListeners(),
      refresh: () => this._updateBikes(),
    });
  }

  get status(): GarageStatus {
    return this._list.status;
  }

  get error(): GarageError | null {
    return this._list.error;
  }

  /** The sorted bikes; undefined until the first read has finished. */
  get bikeList(): Bike[] | undefined {
    return this._list.bikes;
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
    this.own(this.services.onAccountEnd(() => this._connector.stop()));
    this._followLink();
    this.own(this._list.follow());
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
   * The backend's bikes merged into the store (the list follows the store on its own): at start,
   * after an automatic connection and the sheet's deletion, when a screen the garage opened returns.
   */
  _updateBikes(options: { performCheck?: boolean } = {}): Promise<void> {
    return this._list.update(options);
  }

  /** Follows the link and the connected bike's handler. */
  private _followLink(): void {
    const { ble } = this.services;
    const changed = () => this.notifyListeners();
    let handler = ble.connectedBike;
    let unfollowHandler = handler?.addListener(changed);
    const onLink = () => {
      if (ble.connectedBike !== handler) {
        unfollowHandler?.();
        handler = ble.connectedBike;
        unfollowHandler = handler?.addListener(changed);
      }
      changed();
    };
    this.own(ble.addListener(onLink));
    this.own(ble.connectionStatuses.subscribe(onLink));
    this.own(() => unfollowHandler?.());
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
    this.closeBottomModal();
    if (this.pickInProgress) return;
    this.pickInProgress = true;
    try {
      await this._pick(index);
    } finally {
      this.pickInProgress = false;
    }
  }

  private async _pick(index: number): Promise<void> {
    const { ble, selection, navigation, snackBars } = this.services;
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
      void this._updateBikes();
      return;
    }
    await navigation.push('/bike', { tab: COMPONENTS_TAB });
    // Not awaited: the next tap on a card is free while the backend is asked.
    void this._updateBikes();
  }

  /** Stops connection attempts, drops both links, then the mode's way to add a bike. */
  async pushToAddNewBikes(resumed?: ResumedPictureArgs): Promise<void> {
    const { ble, navigation } = this.services;
    await ble.cancelConnect();
    this.cancelConnections();
    await ble.disconnect({ coOru: true, pellion: true, forceDisconnect: true });
    this.services.snackBars.removeAll();
    await navigation.activeNavigator.pushToAddBike(resumed);
    await this._updateBikes();
  }

  /** Service mode scans for unlinked controllers: the automatic connection stops first. */
  pushToEnterServiceMode(): void {
    this.cancelConnections();
    void this.services.ble.cancelConnect().catch(logger.warnOn('GarageVM: cancel'));
    this.services.snackBars.removeAll();
    void this.services.navigation.push('/service_mode_entry');
  }

  /** The profile (full mode) or settings (Trailhead) screen; refreshes when it returns. */
  async navigateToProfileSettings(resumed?: ResumedPictureArgs): Promise<void> {
    this.services.snackBars.removeAll();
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

  /** Selects the bike and edits it. */
  async pushToEditBike(bike: Bike, resumed?: ResumedPictureArgs): Promise<void> {
    this.services.selection.selectBike(bike);
    const { navigation, snackBars } = this.services;
    snackBars.removeAll();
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
