import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import { OruShockComponent } from '@/models/components/oru_bike_component.prop';
import type { Tune } from '@/models/tune/tune.prop';
import { TuneSlot, tuneSlotText } from '@/models/tune/tune_slot.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { TuneTarget } from '@/services/tune/tune.stores';
import type { TuneService } from '@/services/tune/tune.service';
import type { TuneScreensState } from '@/services/tune/tune_screens.state';

import {
  type BikeSelectionChanges,
  BikeTabViewModel,
  type BikeTabServices,
} from '@/routes/bike/common/bike_tab.vm';
import { switchPosition } from './invert_switch/invert_switch.vm';
import { TuneCacheFollow } from './tune_cache.follow';
import { type OrderWrite, writeRowSlots } from './tune_order.write';
import { placeMoves, type TuneMove, type TuneMoveQuestions } from './tune_moves';
import { switchImages } from './tune_switch.images';
import { OnBikeTuneSlideActions, type SlideController, TuneWidgetData } from './tune_widget_data';
import { SwitchOrientation } from '@/models/controller/switch_parameters.prop';

const onBikeSlots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];

/** What the tune screens use beside the bike tabs' services. */
export interface TuneScreenServices extends BikeTabServices {
  ble: Pick<BLEInterface, 'activeSlotEvent' | 'read' | 'doSetSwitchOrientation'>;
  tunes: TuneService;
  /** The account's state both tune screens share. */
  screens: TuneScreensState;
  /** Tells of each change of the selected bike's handler. */
  selection: BikeSelectionChanges;
  isSelectedBikeConnected(): boolean;
  /** Warns by snack bar when the backend cannot be reached (outside the Trailhead mode). */
  checkAccess(): Promise<void>;
  currentUser(): UserProfile | undefined;
  isTrailheadMode(): boolean;
  heavyImpact(): void;
  /** Each opens the screen and resolves when it is popped. */
  openTuneDetails(localId: string): Promise<unknown>;
  openRenameTune(localId: string): Promise<unknown>;
  shareTune(tune: Tune): void;
  showSnackBar(text: string): void;
  /** The questions of a row's Move action. */
  moves: TuneMoveQuestions;
}

/** The on-bike rows, the engaged slot, the reorder and the published-tune check of both screens. */
export abstract class TuneViewModelBase extends BikeTabViewModel {
  downloadableTunes: Tune[] = [];
  componentConfiguration = '';
  private _unlistenSlots: (() => void) | undefined;
  /** The on-bike rows in display order (top, middle, bottom), built by this view model. */
  private _rows: TuneWidgetData[] = [];
  private readonly _cache: TuneCacheFollow;

  constructor(protected readonly services: TuneScreenServices) {
    super(services);
    this._cache = new TuneCacheFollow({
      tunes: services.tunes,
      screens: services.screens,
      store: () => services.selectedBike() && this.target.tuneService,
      buildRows: (cached) => this.buildRows(cached),
      hasRows: () => this._rows.length > 0,
      changed: () => this.notifyListeners(),
      closed: () => this.isDisposed,
    });
  }

  get tunePositions(): readonly TuneWidgetData[] {
    return this._rows;
  }

  protected get screens(): TuneScreensState {
    return this.services.screens;
  }

  get switchImages(): readonly string[] {
    return switchImages(this.screens.switchInverted);
  }

  get isSyncing(): boolean {
    return this.screens.isSyncing;
  }

  get newTunesAvailable(): boolean {
    return this.screens.newTunesAvailable;
  }

  override async init(): Promise<void> {
    this._rows = [];
    if (!this.services.selectedBike()) return;
    this._followStores();
    const bike = this.currentBike;
    const hasShock = bike.oruComponents.some((c) => c instanceof OruShockComponent);
    if (hasShock && (bike.oruComponents[0]?.allSubComponents.length ?? 0) > 0) {
      this.componentConfiguration = bike.corioleComponent?.configuration ?? '';
      this.checkDownloadableTunes();
    }
    void this.createTunePositions();
    void this.selectTuneSlot(this.services.tunes.activeSlot);
    this.listenToActiveSlotStream();
    this.screens.switchInverted =
      (await switchPosition(this.services.ble)) === SwitchOrientation.down;
    if (this.isDisposed) return;
    this.vmInitializer();
    this.services
      .checkAccess()
      .catch((e: unknown) => logger.debug('TuneViewBase:', `access check: ${e}`));
    this.notifyListeners();
  }

  protected vmInitializer(): void {
    logger.debug('TuneViewBase:', 'Tune View Initialized');
  }

  protected vmDispose(): void {
    logger.debug('TuneViewBase:', 'Tune View Disposed');
  }

  override dispose(): void {
    if (this.isDisposed) return;
    if (this._unlistenSlots) {
      this._unlistenSlots();
      this._unlistenSlots = undefined;
      logger.debug('TuneViewBase:', 'Tune slot listener disposed.');
    }
    this.vmDispose();
    super.dispose();
  }

  /** The screen follows the selected bike, the shared tune-screen state and the tune cache. */
  private _followStores(): void {
    this.followSelectedBike(this.services.selection);
    this.own(this._cache.start());
  }

  /** The on-bike rows from the cache's first three tunes; an empty cache leaves them. */
  protected buildRows(cached: readonly Tune[]): void {
    if (cached.length === 0) return;
    this._rows = cached.slice(0, 3).map((tune) => this.onBikeRow(tune));
    logger.debug('TuneViewBase:', `Tune positions: ${this._rows.map((r) => r.tune.cleanName)}`);
  }

  /** Reloads the cache and shows its tunes; see `TuneCacheFollow.reload`. */
  createTunePositions(): Promise<void> {
    return this._cache.reload();
  }

  /** An on-bike row of the cache's tune. */
  protected onBikeRow(tune: Tune): TuneWidgetData {
    return new TuneWidgetData(tune, this.onBikeRowActions(tune));
  }

  protected onBikeRowActions(tune: Tune) {
    return {
      slideActions: new OnBikeTuneSlideActions(
        () => void this.openTuneDetails(tune.id),
        () => void this.shareTuneNavigate(tune.id),
        () => void this.openRenameTune(tune.id),
      ),
      onPressed: (c: SlideController | undefined) => this.pressedAction(c),
      onMove: () => void this.offerMoves(tune.id),
      onSelect: () => void this.selectTuneSlot(tune.slot),
      isSelected: () => tune.slot === this.services.tunes.selectedSlot,
    };
  }

  async selectTuneSlot(slot: TuneSlot): Promise<void> {
    logger.debug('TuneViewBase:', `Attempting to select slot ${tuneSlotText(slot)}`);
    if (!this.coConnected) {
      logger.debug('TuneViewBase:', 'Aborting since, we are not connected to the BLE device');
      return;
    }
    this.services.tunes.selectedSlot = slot;
    this.notifyListeners();
    if (this.coConnected) await this.services.tunes.setActiveSlot(slot);
  }

  listenToActiveSlotStream(): void {
    if (this._unlistenSlots) return;
    this._unlistenSlots = this.services.ble.activeSlotEvent.listen((slot) => {
      logger.debug('TuneViewBase:', 'Active slot update Event');
      void this.selectTuneSlot(slot);
    });
  }

  toggleSync(value: boolean): void {
    this.screens.isSyncing = value;
    logger.debug('TuneViewBase:', `Setting isSyncing value => ${value}`);
    this.notifyListeners();
  }

  reverseImages = (): void => {
    this.screens.switchInverted = !this.screens.switchInverted;
    this.notifyListeners();
  };

  /** The selected bike's tune store. */
  protected get target(): TuneTarget {
    return this.services.tunes.stores.targetStorage(this.currentBike.id);
  }

  protected recordNonFatal(error: unknown, reason?: string, information?: string[]): void {
    this.services.tunes.stores.recordError(error, reason, information);
  }

  get isAuthUser(): boolean {
    return this.services.currentUser()?.isAuthUser ?? false;
  }

  pressedAction(controller: SlideController | undefined): void {
    if (!controller || controller.openRatio === 0) controller?.openEndActionPane();
    else controller.close();
  }

  async openTuneDetails(id: string): Promise<void> {
    await this.services.openTuneDetails(id);
    await this.createTunePositions();
  }

  async openRenameTune(id: string): Promise<void> {
    await this.services.openRenameTune(id);
    await this.createTunePositions();
  }

  async shareTuneNavigate(id: string): Promise<void> {
    const store = this.target.tuneService;
    const tune = await store.localStorage.get(id);
    if (tune) this.services.shareTune(tune);
  }

  /** The moves the row of this tune offers without dragging: a place up or down on the bike. */
  movesOf(id: string): TuneMove[] {
    return placeMoves(
      this._rows.findIndex((r) => r.id === id),
      this._rows.length,
    );
  }

  /** The row of the tune with this local id. */
  protected rowOf(id: string): TuneWidgetData | undefined {
    return this._rows.find((r) => r.id === id);
  }

  /** A row's grip tapped: asks which of its moves to make, then makes it as its drag would. */
  async offerMoves(id: string): Promise<void> {
    const moves = this.movesOf(id);
    const row = this.rowOf(id);
    if (moves.length === 0 || !row || this.isSyncing) return;
    const move = await this.services.moves.chooseMove(row.tune.cleanName, moves);
    if (move) await this.makeMove(id, move);
  }

  /** Up or down: the drag's reorder by one place. */
  protected async makeMove(id: string, move: TuneMove): Promise<void> {
    const at = this._rows.findIndex((r) => r.id === id);
    if (at < 0) return;
    if (move === 'up') await this.changeTunePosition(at, at - 1);
    if (move === 'down') await this.changeTunePosition(at, at + 2);
  }

  /**
   * Moves a row (the new index counts places before the row is taken out) and writes the slots.
   * When the controller refuses a slot, the rows go back and their slots are written again.
   */
  async changeTunePosition(oldIndex: number, newIndex: number): Promise<void> {
    if (oldIndex === newIndex) return;
    if (this.screens.isSyncing) {
      logger.debug('TuneViewBase:', 'Operation Blocked, there is an ongoing sync operation');
      return;
    }
    this.toggleSync(true);
    const selected = this.services.tunes.selectedSlot;
    const connected = this.services.isSelectedBikeConnected();
    let engagedId = '';
    if (connected && selected !== undefined) {
      engagedId = this._rows.find((r) => r.tune.slot === selected)?.id ?? '';
    }
    const before = [...this._rows];
    let activation: Promise<void> | undefined;
    try {
      const rows = [...before];
      const [moved] = rows.splice(oldIndex, 1);
      rows.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
      activation = this._placeRows(rows, engagedId);
    } catch (error) {
      logger.error('TuneViewModel: reordering the tune rows failed', error);
      this.recordNonFatal(
        error,
        `Error occurred during a switch operation of tunes in class => ${this.constructor.name}`,
        [
          `Tune positions are => ${this._rows.map((r) => tuneSlotText(r.tune.slot))}`,
          `Current selected slot is ${connected && selected !== undefined ? tuneSlotText(selected) : 'none'}`,
        ],
      );
    }
    try {
      await activation;
      const written = await this.updatePositionTunesController(this._rows);
      await this.settleOrderWrite(written, () => this._placeRows(before, engagedId));
      logger.debug('TuneViewBase:', 'Sync with controller finished');
    } catch (error) {
      this.recordNonFatal(error, 'Error during controller update from tunes list');
    }
    logger.debug('TuneViewBase:', 'Update Positions finished');
    this.notifyListeners();
    this.services.heavyImpact();
    this.toggleSync(false);
  }

  /** Shows the rows in this order with their on-bike slots; the engaged tune's slot follows it. */
  private _placeRows(rows: TuneWidgetData[], engagedId: string): Promise<void> | undefined {
    this._rows = rows;
    onBikeSlots.forEach((slot, i) => {
      const row = rows[i];
      if (!row) throw new RangeError(`No tune row at place ${i}`);
      row.tune.slot = slot;
    });
    this.notifyListeners();
    if (engagedId === '') return undefined;
    const row = rows.find((r) => r.id === engagedId)!;
    logger.debug('TuneViewBase:', `Setting active slot to ${tuneSlotText(row.tune.slot)}`);
    return this.selectTuneSlot(row.tune.slot);
  }

  /**
   * After the rows' slots were written: a refusal undoes the move (`undo`), writes the slots
   * again and says so; a write left unanswered keeps the rows, says so, and the controller's
   * order is read back at its next answer or connection and shown.
   */
  protected async settleOrderWrite(
    written: OrderWrite,
    undo: () => Promise<void> | undefined,
  ): Promise<void> {
    if (written === 'taken' || !this.coConnected) return;
    if (written === 'refused') {
      await undo();
      await this.updatePositionTunesController(this._rows);
      this.services.showSnackBar(S.current.tuneOrderNotOnController);
      return;
    }
    this.services.tunes.markOrderUnknown(this.currentBike.id);
    this.services.showSnackBar(S.current.tuneOrderNoAnswer);
    const back = await this.services.tunes.settleUnknownOrder(this.target);
    if (back?.kind === 'held') await this.createTunePositions();
    // Holding none of these orders, the controller takes the shown one again.
    else if (back?.kind === 'other') await this.updatePositionTunesController(this.tunePositions);
  }

  /** Writes each row's tune into its slot; see `writeRowSlots`. */
  updatePositionTunesController(rows: readonly TuneWidgetData[]): Promise<OrderWrite> {
    return writeRowSlots(this.services.tunes, this.target, rows, (error, information) =>
      this.recordNonFatal(error, 'Error during tune controller update', information),
    );
  }

  /** Fetches the published tunes for the bike's configuration (real accounts only). */
  checkDownloadableTunes(): void {
    if (!this.isAuthUser) return;
    void this.services.tunes
      .getDownloadableTunesForConfiguration(this.componentConfiguration)
      .then(async (list) => {
        this.downloadableTunes = list;
        this.notifyListeners();
        await this.updateNewTunes();
      });
  }

  async updateNewTunes(): Promise<void> {
    this.screens.newTunesAvailable = await this._checkIfTunesNew();
  }

  private async _checkIfTunesNew(): Promise<boolean> {
    if (this.services.isTrailheadMode()) return false;
    return this.services.tunes.downloadTuneRepo.containsNewTunes(
      this.downloadableTunes.map((t) => t.data),
    );
  }
}
