import { logger } from '@/common/logger';
import { DateTime } from '@/common/date_time';
import { ControllerFactoryResetError } from '@/errors/controller.errors';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { checkTuneData, type Tune } from '@/models/tune/tune.prop';
import { TuneId } from '@/models/tune/tune_id.prop';
import { isOnBike, TuneSlot, tuneSlotText } from '@/models/tune/tune_slot.prop';
import { TuneStringUtils } from '@/models/tune/tune_string_utils';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { LinkResult } from '@/services/bluetooth/link_error';
import { configurationMatches } from '@/services/bluetooth/connection/config.matcher';
import type { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';
import { DownloadedTunesHistoryService, DownloadTuneRepository } from './download_tune.repository';
import { LocalTunesStore } from './local_tunes.store';
import { riderSlots } from './tune.order';
import { type OrderReadBack, readBackOrder } from './tune_order.read_back';
import type { TuneServiceStores, TuneTarget } from './tune.stores';
import {
  loadAllControllerTunes,
  syncTunesWithController,
  tuneHealthLoop,
  writeTuneToController,
  type ControllerSyncContext,
} from './tune.sync';

export const publishedTunesCacheMs = 1_800_000;
export const publishedComponentId = 'coriole-ORU';

const shock = SubcomponentType.controller;

/** A published tune offered for this configuration: valid data, published, matching. */
function offeredForConfiguration(tune: Tune, configuration: string): boolean {
  if (!tune.status || !tune.global || tune.componentId !== publishedComponentId) return false;
  try {
    checkTuneData(tune.data);
  } catch (error) {
    logger.debug(
      'Tune Service:',
      `Published tune ${tune.remoteId ?? tune.id} refused: ${String(error)}`,
    );
    return false;
  }
  return tune.configuration === 'global' || configurationMatches(configuration, tune.configuration);
}

/** The tunes of the bikes and of the shock controller's slots, kept in step; one per account. */
export class TuneService {
  activeSlot = TuneSlot.top;
  private _syncOperation: Promise<void> | undefined;
  private _syncFinished = true;
  private _loadedTunes: LocalTunesStore;
  private _selectedSlot: TuneSlot | undefined;
  /** Bikes whose controller's rider order is unknown: a write of it went unanswered. */
  private readonly _orderUnknown = new Set<string>();
  private _downloadTuneRepo: DownloadTuneRepository | undefined;
  private _strings: TuneStringUtils | undefined;
  private _unlistenSlots: (() => void) | undefined;
  private _disposed = false;

  /** Follows the active slot the shock controller reports and the bike selection. */
  constructor(
    readonly stores: TuneServiceStores,
    private readonly _ble: () => BLEInterface,
    private readonly _selection: TemporalAppConfigService,
  ) {
    this._loadedTunes = this._newLocalTunes();
    _selection.clearLocalTunes = (bikeId) => this.clearLocalTunes(bikeId);
    this._unlistenSlots = _ble().activeSlotEvent.listen((slot) => {
      this.activeSlot = slot;
    });
  }

  /** Stops following the link and the sync waiting for it; forgets the tunes, slots and run. */
  dispose(): void {
    this._disposed = true;
    this._unlistenSlots?.();
    this._unlistenSlots = undefined;
    this.activeSlot = TuneSlot.top;
    this._syncOperation = undefined;
    this._syncFinished = true;
    this._loadedTunes = this._newLocalTunes();
    this._selectedSlot = undefined;
    this._orderUnknown.clear();
    this._downloadTuneRepo = undefined;
    this._strings = undefined;
  }

  private _newLocalTunes(): LocalTunesStore {
    return new LocalTunesStore(() => this._selection.selection);
  }

  private get _ctx(): ControllerSyncContext {
    return {
      ble: this._ble(),
      tmp: this._selection,
      stores: this.stores,
      stopped: () => this._disposed,
      settleUnknownOrder: (bikeId) => this.settleUnknownOrder(this.stores.targetStorage(bikeId)),
    };
  }

  get downloadTuneRepo(): DownloadTuneRepository {
    return (this._downloadTuneRepo ??= new DownloadTuneRepository(
      new DownloadedTunesHistoryService(() => this.stores.seenTuneBox()),
    ));
  }

  get strings(): TuneStringUtils {
    return (this._strings ??= new TuneStringUtils(() => this.localTunes));
  }

  get syncOperationOngoing(): boolean {
    return this._syncOperation !== undefined && !this._syncFinished;
  }

  /** The running sync, resolving true when it ended well; undefined when none runs. */
  runningSync(): Promise<boolean> | undefined {
    const op = this._syncOperation;
    if (!op || !this.syncOperationOngoing) return undefined;
    return op.then(
      () => true,
      () => false,
    );
  }

  /** Runs one sync unless one is running; never fails. */
  async startTuneControllerSyncFlow(): Promise<void> {
    if (this.syncOperationOngoing) return;
    logger.debug('Tune Service:', 'Controller Tune Sync operation started');
    this._syncFinished = false;
    const op = syncTunesWithController(this._ctx);
    this._syncOperation = op;
    try {
      await op;
    } catch (error) {
      logger.error('Tune Service: controller tune sync threw', error);
    } finally {
      this._syncFinished = true;
      logger.debug('Tune Service:', 'Controller Tune Sync operation finished');
    }
  }

  writeTuneToController(record: TuneAllSlotParameters, slot: TuneSlot): Promise<LinkResult> {
    return writeTuneToController(this._ctx, record, slot);
  }

  /** The controller may or may not hold the bike's rider order: a write of it went unanswered. */
  markOrderUnknown(bikeId: string): void {
    this._orderUnknown.add(bikeId);
  }

  /**
   * Reads the controller's rider order back while it is unknown; the tunes it holds become the
   * bike's stored top, middle and bottom tunes. Undefined when the order is known; it stays
   * unknown while the slots do not answer.
   */
  async settleUnknownOrder(target: TuneTarget): Promise<OrderReadBack | undefined> {
    if (!this._orderUnknown.has(target.bikeId)) return undefined;
    const onBike = (await target.tuneService.getAllOrdered()).slice(0, riderSlots.length);
    const back = await readBackOrder(this._ble(), onBike);
    logger.debug('Tune Service:', `Controller rider order read back: ${back.kind}`);
    if (back.kind === 'unanswered') return back;
    this._orderUnknown.delete(target.bikeId);
    if (back.kind === 'held') {
      back.tunes.forEach((tune, i) => (tune.slot = riderSlots[i]));
      await this.overwriteOnBikeTunes(target, back.tunes);
    }
    return back;
  }

  /** Activates a slot on a ready link when it is not the active one. */
  async setActiveSlot(slot: TuneSlot): Promise<void> {
    if (slot === this.activeSlot) return;
    const ble = this._ble();
    if (!ble.isConnectionReady(shock)) return;
    const activated = await ble.activate(slot);
    logger.debug(
      'Tune Service:',
      `Active Slot => ${tuneSlotText(slot)}`,
      activated.ok ? '' : activated.error.reason,
    );
    ble.connectedBike?.updateInstance({ updateStorage: false });
  }

  /** Swaps the slots and order places of two tunes; the active slot follows its tune. */
  async switchTuneSlots(target: TuneTarget, first: Tune, second: Tune): Promise<void> {
    try {
      const bike = await this.stores.activeStorage().get(target.bikeId);
      if (!bike) throw new Error(`Bike ${target.bikeId} not found`);
      const active = this.activeSlot;
      let newActive = TuneSlot.offBike;
      if (first.slot === active) newActive = second.slot;
      else if (second.slot === active) newActive = first.slot;
      [first.slot, second.slot] = [second.slot, first.slot];
      const order = [...bike.orderedTunes];
      const i = order.findIndex((id) => id.localId === first.id);
      const j = order.findIndex((id) => id.localId === second.id);
      if (i < 0 || j < 0) throw new Error('Tune not found in the bike tune order');
      [order[i], order[j]] = [order[j], order[i]];
      bike.tunes = order;
      logger.debug('Tune Service:', 'Tune list updated in bike object');
      // Stored before it resolves: the caller rebuilds its lists from the stores next.
      await Promise.all([
        this.stores.activeStorage().update(bike.id, bike),
        target.tuneService.setAll([first, second]),
      ]);
      if (isOnBike(newActive)) void this.setActiveSlot(newActive);
    } catch (error) {
      this.stores.recordError(error);
    }
  }

  /** Makes the first three tunes the bike's top, middle and bottom tunes and stores them. */
  async overwriteOnBikeTunes(target: TuneTarget, tunes: Tune[]): Promise<void> {
    const bike = await this.stores.activeStorage().get(target.bikeId);
    if (!bike) throw new Error(`Bike ${target.bikeId} not found`);
    const order = [...bike.orderedTunes];
    if (order.length < 3 || tunes.length < 3) {
      throw new Error('Three on-bike tunes and order entries are needed');
    }
    for (let i = 0; i < 3; i++) order[i] = TuneId.fromTune(tunes[i]);
    bike.tunes = order;
    await Promise.all([
      this.stores.activeStorage().update(bike.id, bike),
      target.tuneService.setAll(tunes),
    ]);
  }

  /**
   * Resets the controller's rider slots to its factory tunes, then replaces the bike's
   * stored tunes by the controller's five. The stored tunes are dropped only once the
   * reset succeeded and all five controller tunes were read.
   */
  async tuneFactoryReset(): Promise<void> {
    const ble = this._ble();
    const handler = ble.connectedBike;
    if (!handler) throw new Error('No connected bike for the tune factory reset');
    const bikeId = handler.bike.id;
    logger.debug('Tune Service:', `Starting Tune factory reset flow in bike => ${bikeId}`);
    const reset = await ble.factoryReset();
    if (!reset.ok) throw new ControllerFactoryResetError(reset.error);
    logger.debug('Tune Service:', 'Bluetooth FactoryReset ready');
    logger.debug('Tune Service:', 'Starting local tune cleanup and reloading');
    const tunes = await loadAllControllerTunes(this._ctx);
    logger.debug(
      'Tune Service:',
      `Tunes loaded from controller successful\nTunes Loaded => ${tunes.length}`,
    );
    const store = this.stores.targetStorage(bikeId).tuneService;
    if ((await store.dropAll()) < 0) throw new Error('Stored tunes not dropped');
    logger.debug('Tune Service:', 'Tunes dropped');
    await store.setAll(tunes);
    logger.debug('Tune Service:', 'Tunes updated');
    void this.stores
      .setTunesControllerSave()
      .then(() => logger.debug('Tune Service:', 'App config updated'));
    logger.debug('Tune Service:', 'Factory tunes Reset flow successful');
  }

  /** Refreshes the selected bike's cached ordered tunes (first import included); never fails. */
  async reloadLocalTunes(): Promise<void> {
    const handler = this._selection.selectedBike;
    if (!handler || !handler.bike.corioleComponent) return;
    const bikeId = handler.bike.id;
    try {
      logger.debug('Tune Service:', `Reloading local tunes for bike ${bikeId}`);
      const store = this.stores.targetStorage(bikeId).tuneService;
      const ordered = await store.getAllOrdered();
      if (ordered.length === 0 && this._ble().connectedBike?.bike.id === bikeId) {
        logger.debug('Tune Service:', 'Tunes need to be downloaded from controller');
        await this.startTuneControllerSyncFlow();
      }
      // A read that gave tunes needs no repair: thousands of tunes are not read twice.
      const loaded = ordered.length > 0 ? ordered : await tuneHealthLoop(this._ctx, bikeId);
      this._loadedTunes.set(bikeId, loaded);
    } catch (error) {
      logger.error('Tune Service: reloading local tunes failed', error);
    }
  }

  get localTunes(): Tune[] {
    const bikeId = this._selection.selectedBike?.bike.id ?? '';
    const cached = bikeId ? this._loadedTunes.of(bikeId) : undefined;
    return cached ?? [];
  }

  /** The selected bike's cached tunes as a store: told on reloads, clearing and selection. */
  get localTunesStore(): LocalTunesStore {
    return this._loadedTunes;
  }

  clearLocalTunes(bikeId: string): void {
    this._loadedTunes.delete(bikeId);
    void this.downloadTuneRepo.history
      .dropAll()
      .catch(logger.warnOn('Tune Service: clearing the download history'));
  }

  clearTuneHistory(): Promise<number> {
    return this.downloadTuneRepo.history.dropAll();
  }

  get connected(): boolean {
    return this._selection.isSelectedBikeConnected;
  }

  get selectedSlot(): TuneSlot | undefined {
    return this.connected ? this._selectedSlot : undefined;
  }

  set selectedSlot(slot: TuneSlot | undefined) {
    this._selectedSlot = slot;
  }

  /** The published tunes for a configuration that the selected bike lacks; never fails. */
  async getDownloadableTunesForConfiguration(configuration: string): Promise<Tune[]> {
    const repo = this.downloadTuneRepo;
    const key = configuration.replace(/\u0000/g, '');
    const last = repo.lastFetched.get(key);
    if (!last || Math.trunc(DateTime.now().differenceMs(last)) >= publishedTunesCacheMs) {
      try {
        const published = await this.stores.publishedTunes();
        for (const tune of published) {
          if (offeredForConfiguration(tune, key)) repo.add(tune);
        }
        repo.lastFetched.set(key, DateTime.now());
        logger.debug(
          'Tune Service:',
          `Remote tunes for config ${configuration}, successfully downloaded'`,
        );
      } catch (error) {
        logger.warn(`Tune Service: downloading remote tunes for ${configuration} failed`, error);
      }
    }
    const held = new Set(this.localTunes.map((t) => t.data));
    return repo.downloadableTunes
      .map((d) => d.tune)
      .filter((t) => offeredForConfiguration(t, key) && !held.has(t.data));
  }
}
