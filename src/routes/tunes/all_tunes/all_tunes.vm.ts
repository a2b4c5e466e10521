import { logger } from '@/common/logger';
import { AmountExceededException } from '@/errors/app.errors';
import { S } from '@/generated/l10n';
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { Tune } from '@/models/tune/tune.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { getRole } from '@/models/user_profile/user_role.prop';
import type { NewTuneEditorResult } from '@/services/navigation/mode_services';
import { TRAILHEAD_TUNE_LIMIT } from '@/services/navigation/trailhead_navigator';

import type { PrecisionModeNewTuneParams } from '@/routes/tunes/precision_editor/precision_mode.types';
import { placeMoves, type TuneMove } from '@/routes/tunes/tune_moves';
import { TuneViewModelBase, type TuneScreenServices } from '@/routes/tunes/tune_vm_base';
import {
  DraggableTuneWidgetData,
  type DragUpdateDetails,
  OffBikeDraggableTuneWidgetData,
  OffBikeTuneSlideActions,
  type SlideController,
  type TuneRowActions,
} from '@/routes/tunes/tune_widget_data';

export const AUTO_SCROLL_MS = 500;

/** The screen's scroll view as the auto-scroll moves it. */
export interface ScrollPort {
  readonly offset: number;
  readonly maxExtent: number;
  readonly viewportHeight: number;
  readonly screenHeight: number;
  /** Scrolls with an ease-out curve and resolves when it ends. */
  animateTo(offset: number, ms: number): Promise<void>;
}

export interface AllTunesServices extends TuneScreenServices {
  navigatorMounted(): boolean;
  confirmDelete(): Promise<boolean>;
  deleteTune(bikeId: string, localId: string): Promise<void>;
  confirmFactoryReset(): Promise<boolean>;
  /** Runs the work under the "Resetting" blocking modal. */
  whileResetting(work: Promise<boolean>): Promise<boolean>;
  showNotConnected(): void;
  showResetFailed(): Promise<void>;
  openDownloadTunes(configuration: string): Promise<unknown>;
  /** The new-tune editor; with the one-time warning, its continuation after Continue. */
  pushToPrecisionMode(params: PrecisionModeNewTuneParams): Promise<NewTuneEditorResult>;
  showTuneAmountExceeded(): Promise<unknown>;
  cameraGranted(): Promise<boolean>;
  requestCameraPermission(): Promise<void>;
  openQRCapture(): Promise<unknown>;
}

/** Every tune of the bike: active and inactive lists, drops between them, search and reset. */
export class AllTunesViewModel extends TuneViewModelBase {
  offBikeTunes: OffBikeDraggableTuneWidgetData[] = [];
  allOffBikeTunes: OffBikeDraggableTuneWidgetData[] = [];
  isSearching = false;
  searchText = '';
  isAutoScrolling = false;
  scroll: ScrollPort | undefined;

  constructor(private readonly _all: AllTunesServices) {
    super(_all);
  }

  /** The on-bike rows, built by this screen as rows that can be dragged and dropped on. */
  get activeRows(): DraggableTuneWidgetData[] {
    return super.tunePositions as DraggableTuneWidgetData[];
  }

  override get tunePositions(): readonly DraggableTuneWidgetData[] {
    return this.activeRows;
  }

  protected override onBikeRow(tune: Tune): DraggableTuneWidgetData {
    return this._draggableRow(tune, this.onBikeRowActions(tune));
  }

  private _draggableRow(tune: Tune, actions: TuneRowActions): DraggableTuneWidgetData {
    return new DraggableTuneWidgetData(
      tune,
      actions,
      this.tuneTileOnDragUpdate,
      this.switchTunes,
      this.screens,
    );
  }

  /** The on-bike rows, then the inactive rows; a search in progress keeps its filter. */
  protected override buildRows(cached: readonly Tune[]): void {
    super.buildRows(cached);
    this.allOffBikeTunes = cached.slice(3).map(
      (tune) =>
        new OffBikeDraggableTuneWidgetData(
          tune,
          {
            slideActions: new OffBikeTuneSlideActions(
              () => void this.openTuneDetails(tune.id),
              () => void this.shareTuneNavigate(tune.id),
              () => void this.openRenameTune(tune.id),
              () => void this.deleteTune(tune.id),
            ),
            onPressed: (c: SlideController | undefined) => this.pressedAction(c),
            onMove: () => void this.offerMoves(tune.id),
            isSelected: () => false,
          },
          undefined,
          this.switchTunes,
          this.screens,
        ),
    );
    this.offBikeTunes = this._matching(this.isSearching ? this.searchText : '');
  }

  protected override rowOf(id: string): DraggableTuneWidgetData | undefined {
    return this.activeRows.find((r) => r.id === id) ?? this.offBikeTunes.find((r) => r.id === id);
  }

  /**
   * An active row moves up or down, or off the bike; an inactive row moves up or down among the
   * rows shown, or onto the bike.
   */
  override movesOf(id: string): TuneMove[] {
    if (this.activeRows.some((r) => r.id === id)) {
      return [...super.movesOf(id), ...(this.offBikeTunes.length > 0 ? ['takeOff' as const] : [])];
    }
    const at = this.offBikeTunes.findIndex((r) => r.id === id);
    return at < 0 ? [] : [...placeMoves(at, this.offBikeTunes.length), 'putOn'];
  }

  /** Each move but an active row's up and down is the drop of the row on its partner's. */
  protected override async makeMove(id: string, move: TuneMove): Promise<void> {
    const row = this.rowOf(id);
    if (!row) return;
    if (this.activeRows.includes(row) && move !== 'takeOff') return super.makeMove(id, move);
    const partner = await this._partner(row, move);
    if (partner) await this.switchTunes(partner, row);
  }

  /** The row `row` exchanges places with: its neighbour, or the one the rider chooses. */
  private async _partner(
    row: DraggableTuneWidgetData,
    move: TuneMove,
  ): Promise<DraggableTuneWidgetData | undefined> {
    const shown = this.offBikeTunes;
    if (move === 'up' || move === 'down') {
      return shown[shown.indexOf(row as OffBikeDraggableTuneWidgetData) + (move === 'up' ? -1 : 1)];
    }
    const others = move === 'putOn' ? this.activeRows : shown;
    const names = others.map((r) => r.tune.cleanName);
    const chosen = await this.services.moves.chooseTune(move, names);
    return chosen === undefined ? undefined : others[chosen];
  }

  async reloadCards(): Promise<void> {
    await this.createTunePositions();
    this.notifyListeners();
  }

  /**
   * A dragged row dropped on another: the two exchange slots and places. When the controller
   * refuses a slot, the exchange is undone and the slots are written back as they were; when it
   * leaves one unanswered, its order is read back.
   */
  switchTunes = async (
    target: DraggableTuneWidgetData,
    dragged: DraggableTuneWidgetData,
  ): Promise<void> => {
    if (this.screens.isSyncing) return;
    this.toggleSync(true);
    try {
      const swap = async () => {
        await this.services.tunes.switchTuneSlots(this.target, target.tune, dragged.tune);
        await this.createTunePositions();
      };
      await swap();
      const onBike = [target.tune, dragged.tune].some((t) => t.slot !== TuneSlot.offBike);
      if (onBike && this.coConnected) {
        await this.settleOrderWrite(
          await this.updatePositionTunesController(this.tunePositions),
          swap,
        );
      }
    } catch (error) {
      this.recordNonFatal(error);
    }
    this.toggleSync(false);
    this.services.heavyImpact();
  };

  /** Scrolls the screen while an active row is dragged near its lower or upper edge. */
  tuneTileOnDragUpdate = async (details: DragUpdateDetails): Promise<void> => {
    const scroll = this.scroll;
    if (this.isAutoScrolling || !scroll) return;
    const down = details.deltaY > 0;
    let to: number | undefined;
    if (down && details.globalY > scroll.screenHeight * 0.7) to = scroll.maxExtent;
    else if (!down && details.globalY !== 0 && details.globalY < scroll.screenHeight * 0.3) {
      to = Math.abs(Math.abs(scroll.offset) - Math.abs(scroll.viewportHeight * 0.15));
    }
    if (to === undefined) return;
    this.isAutoScrolling = true;
    try {
      await scroll.animateTo(to, AUTO_SCROLL_MS);
    } finally {
      this.isAutoScrolling = false;
    }
  };

  async deleteTune(id: string): Promise<void> {
    if (!this._all.navigatorMounted()) return;
    if (!(await this._all.confirmDelete())) return;
    await this._all.deleteTune(this.currentBike.id, id);
    await this.reloadCards();
  }

  async factoryReset(): Promise<void> {
    if (!this._all.isSelectedBikeConnected()) {
      this._all.showNotConnected();
      return;
    }
    if (!(await this._all.confirmFactoryReset())) return;
    const ok = await this._all.whileResetting(this.factoryResetAndUpdate());
    if (!ok) await this._all.showResetFailed();
    this.notifyListeners();
  }

  /** The controller's factory tunes replace the stored ones; a failure is reported, nothing lost. */
  async factoryResetAndUpdate(): Promise<boolean> {
    try {
      await this.services.tunes.tuneFactoryReset();
    } catch (error) {
      logger.warn('AllTunes: the tune factory reset failed', error);
      this.recordNonFatal(error, 'Error during tune factory reset');
      return false;
    }
    await this.createTunePositions();
    return true;
  }

  /** The "+" button: a Coriole shock that was paired, and a profile that is not an affiliate. */
  get showPrecisionMode(): boolean {
    const shock = this.currentBike.corioleComponent;
    const affiliate = getRole(this.services.currentUser()?.role).name === 'Affiliate';
    return !!shock && (shock.componentBleID ?? '') !== '' && !affiliate;
  }

  get showDownloadIcon(): boolean {
    return !this.services.isTrailheadMode() && this.isAuthUser;
  }

  async navigateToPrecisionMode(): Promise<void> {
    const params: PrecisionModeNewTuneParams = {
      tuneParameters: TuneAllSlotParameters.template(),
      tuneName: this.services.tunes.strings.getNextTuneNameAvailable(),
    };
    try {
      const opened = await this._all.pushToPrecisionMode(params);
      const result = typeof opened === 'function' ? await opened(params) : opened;
      await this.pushToTuneDetails(result);
    } catch (error) {
      await this._limitReached(error);
    }
  }

  async pushToTuneDetails(result: unknown): Promise<void> {
    if (!(result instanceof Tune) || !this._all.navigatorMounted()) return;
    await this.openTuneDetails(result.id);
  }

  private async _limitReached(error: unknown): Promise<void> {
    if (error instanceof AmountExceededException) await this._all.showTuneAmountExceeded();
    else logger.warn('AllTunes: opening a screen failed', error);
  }

  async trailheadQRCaptureValidation(): Promise<void> {
    if (!this.services.isTrailheadMode()) return;
    const tunes = await this.target.tuneService.localStorage.getAll();
    if (tunes.length > TRAILHEAD_TUNE_LIMIT - 1) {
      throw new AmountExceededException(
        'Maximum number of tunes reached, scanning not allowed',
        TRAILHEAD_TUNE_LIMIT,
      );
    }
  }

  async openQRCapture(): Promise<void> {
    try {
      await this.trailheadQRCaptureValidation();
      if (await this._all.cameraGranted()) {
        if (!this._all.navigatorMounted()) return;
        await this._all.openQRCapture();
        await this.reloadCards();
        return;
      }
      await this._all.requestCameraPermission();
      if (await this._all.cameraGranted()) await this.openQRCapture();
    } catch (error) {
      await this._limitReached(error);
    }
  }

  async goToDownloadTunes(): Promise<void> {
    if (!this._all.navigatorMounted()) return;
    await this._all.openDownloadTunes(this.componentConfiguration);
    await this.reloadCards();
    await this.updateNewTunes();
    this.notifyListeners();
  }

  showEmptyTunesBanner(): void {
    this._all.showSnackBar(S.current.inactiveTunesToastMessage);
  }

  openSearchTune(): void {
    this.isSearching = true;
    this.searchText = '';
    this.notifyListeners();
  }

  searchTunes(text: string): void {
    this.searchText = text;
    this.offBikeTunes = this._matching(text);
    this.notifyListeners();
  }

  private _matching(text: string): OffBikeDraggableTuneWidgetData[] {
    const needle = text.toLowerCase();
    if (text === '') return [...this.allOffBikeTunes];
    return this.allOffBikeTunes.filter((r) => r.tune.name.toLowerCase().includes(needle));
  }

  cancelSearchTune(): void {
    this.offBikeTunes = [...this.allOffBikeTunes];
    this.isSearching = false;
    this.notifyListeners();
  }
}
