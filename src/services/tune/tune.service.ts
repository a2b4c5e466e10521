import { logger } from '../../common/logger';
import { DateTime } from '../../common/date_time';
import { ControllerFactoryResetError } from '../../errors/controller.errors';
import { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import { checkTuneData, type Tune } from '../../models/tune/tune.prop';
import { TuneId } from '../../models/tune/tune_id.prop';
import { isOnBike, TuneSlot, tuneSlotText } from '../../models/tune/tune_slot.prop';
import { TuneStringUtils } from '../../models/tune/tune_string_utils';
import type { TuneAllSlotParameters } from '../../models/controller/tune_all_slot_parameters.prop';
import type { BLEInterface } from '../bluetooth/ble.interface';
import type { LinkResult } from '../bluetooth/link_error';
import { configurationMatches } from '../bluetooth/config.matcher';
import type { TemporalAppConfigService } from '../temp_app_config/temporal_app_config.service';
import { DownloadedTunesHistoryService, DownloadTuneRepository } from './download_tune.repository';
import { LocalTunesStore } from './local_tunes.store';
import { orderTunes } from './tune.order';
import { InMemoryTuneServiceStores } from './tune.stores.memory';
import type { TuneServiceStores, TuneTarget } from './tune.stores';
import {
  loadAllControllerTunes,
  syncTunesWithController,
  tuneHealthLoop,
  writeTuneToController,
  type TuneSyncContext,
} from './tune.sync';

export const publishedTunesCacheMs = 1_800_000;
export const publishedComponentId = 'coriole-ORU';

const shock = SubcomponentType.controller;

/** The tunes of the bikes and of the shock controller's slots, kept in step. All static. */
export class TuneService {
  /** Set once at start-up; the in-memory stand-ins serve until then. */
  static stores: TuneServiceStores = new InMemoryTuneServiceStores();
  static activeSlot = TuneSlot.top;
  private static _syncOperation: Promise<void> | undefined;
  private static _syncFinished = true;
  private static _loadedTunes = TuneService._newLocalTunes();
  private static _selectedSlot: TuneSlot | undefined;
  private static _downloadTuneRepo: DownloadTuneRepository | undefined;
  private static _strings: TuneStringUtils | undefined;
  private static _unlistenSlots: (() => void) | undefined;
  private static _ble: (() => BLEInterface) | undefined;
  private static _selection: TemporalAppConfigService | undefined;

  /**
   * Starts on these stores (an account scope's start): follows the active slot the shock
   * controller reports and the bike selection.
   */
  static start(
    stores: TuneServiceStores,
    ble: () => BLEInterface,
    selection: TemporalAppConfigService,
  ): void {
    TuneService.stop();
    TuneService.stores = stores;
    TuneService._ble = ble;
    TuneService._selection = selection;
    TuneService._tmpService.clearLocalTunes = (bikeId) => TuneService.clearLocalTunes(bikeId);
    TuneService._unlistenSlots = TuneService._bleInterface.activeSlotEvent.listen((slot) => {
      TuneService.activeSlot = slot;
    });
  }

  /** Stops following the link and forgets the account's tunes, slots and sync run. */
  static stop(): void {
    TuneService._unlistenSlots?.();
    TuneService._unlistenSlots = undefined;
    TuneService.activeSlot = TuneSlot.top;
    TuneService._syncOperation = undefined;
    TuneService._syncFinished = true;
    TuneService._loadedTunes = TuneService._newLocalTunes();
    TuneService._selectedSlot = undefined;
    TuneService._downloadTuneRepo = undefined;
    TuneService._strings = undefined;
  }

  /** Forgets every static (tests only). */
  static resetForTests(): void {
    TuneService.stop();
    TuneService.stores = new InMemoryTuneServiceStores();
  }

  private static _newLocalTunes(): LocalTunesStore {
    return new LocalTunesStore(() => TuneService._tmpService.selection);
  }

  private static get _bleInterface(): BLEInterface {
    if (!TuneService._ble) throw new Error('TuneService is not started');
    return TuneService._ble();
  }

  private static get _tmpService(): TemporalAppConfigService {
    if (!TuneService._selection) throw new Error('TuneService is not started');
    return TuneService._selection;
  }

  private static get _ctx(): TuneSyncContext {
    return {
      ble: TuneService._bleInterface,
      tmp: TuneService._tmpService,
      stores: TuneService.stores,
    };
  }

  static get downloadTuneRepo(): DownloadTuneRepository {
    return (TuneService._downloadTuneRepo ??= new DownloadTuneRepository(
      new DownloadedTunesHistoryService(() => TuneService.stores.seenTuneBox()),
    ));
  }

  static get strings(): TuneStringUtils {
    return (TuneService._strings ??= new TuneStringUtils(() => TuneService.localTunes));
  }

  static get syncOperationOngoing(): boolean {
    return TuneService._syncOperation !== undefined && !TuneService._syncFinished;
  }

  /** The running sync, resolving true when it ended well; undefined when none runs. */
  static runningSync(): Promise<boolean> | undefined {
    const op = TuneService._syncOperation;
    if (!op || !TuneService.syncOperationOngoing) return undefined;
    return op.then(
      () => true,
      () => false,
    );
  }

  /** Runs one sync unless one is running; never fails. */
  static async startTuneControllerSyncFlow(): Promise<void> {
    if (TuneService.syncOperationOngoing) return;
    logger.debug('Tune Service:', 'Controller Tune Sync operation started');
    TuneService._syncFinished = false;
    const op = syncTunesWithController(TuneService._ctx);
    TuneService._syncOperation = op;
    try {
      await op;
    } catch (error) {
      logger.error('Tune Service: controller tune sync threw', error);
    } finally {
      TuneService._syncFinished = true;
      logger.debug('Tune Service:', 'Controller Tune Sync operation finished');
    }
  }

  static orderTunes(tunes: readonly Tune[]): Tune[] {
    return orderTunes(tunes);
  }

  static writeTuneToController(record: TuneAllSlotParameters, slot: TuneSlot): Promise<LinkResult> {
    return writeTuneToController(TuneService._ctx, record, slot);
  }

  /** Activates a slot on a ready link when it is not the active one. */
  static async setActiveSlot(slot: TuneSlot): Promise<void> {
    if (slot === TuneService.activeSlot) return;
    const ble = TuneService._bleInterface;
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
  static async switchTuneSlots(target: TuneTarget, first: Tune, second: Tune): Promise<void> {
    try {
      const bike = await TuneService.stores.activeStorage().get(target.bikeId);
      if (!bike) throw new Error(`Bike ${target.bikeId} not found`);
      const active = TuneService.activeSlot;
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
        TuneService.stores.activeStorage().update(bike.id, bike),
        target.tuneService.setAll([first, second]),
      ]);
      if (isOnBike(newActive)) void TuneService.setActiveSlot(newActive);
    } catch (error) {
      TuneService.stores.recordError(error);
    }
  }

  /** Makes the first three tunes the bike's top, middle and bottom tunes and stores them. */
  static async overwriteOnBikeTunes(target: TuneTarget, tunes: Tune[]): Promise<void> {
    const bike = await TuneService.stores.activeStorage().get(target.bikeId);
    if (!bike) throw new Error(`Bike ${target.bikeId} not found`);
    const order = [...bike.orderedTunes];
    if (order.length < 3 || tunes.length < 3) {
      throw new Error('Three on-bike tunes and order entries are needed');
    }
    for (let i = 0; i < 3; i++) order[i] = TuneId.fromTune(tunes[i]);
    bike.tunes = order;
    await Promise.all([
      TuneService.stores.activeStorage().update(bike.id, bike),
      target.tuneService.setAll(tunes),
    ]);
  }

  /**
   * Resets the controller's rider slots to its factory tunes, then replaces the bike's
   * stored tunes by the controller's five. The stored tunes are dropped only once the
   * reset succeeded and all five controller tunes were read.
   */
  static async tuneFactoryReset(): Promise<void> {
    const ble = TuneService._bleInterface;
    const handler = ble.connectedBike;
    if (!handler) throw new Error('No connected bike for the tune factory reset');
    const bikeId = handler.bike.id;
    logger.debug('Tune Service:', `Starting Tune factory reset flow in bike => ${bikeId}`);
    const reset = await ble.factoryReset();
    if (!reset.ok) throw new ControllerFactoryResetError(reset.error);
    logger.debug('Tune Service:', 'Bluetooth FactoryReset ready');
    logger.debug('Tune Service:', 'Starting local tune cleanup and reloading');
    const tunes = await loadAllControllerTunes(TuneService._ctx);
    logger.debug(
      'Tune Service:',
      `Tunes loaded from controller successful\nTunes Loaded => ${tunes.length}`,
    );
    const store = TuneService.stores.targetStorage(bikeId).tuneService;
    if ((await store.dropAll()) < 0) throw new Error('Stored tunes not dropped');
    logger.debug('Tune Service:', 'Tunes dropped');
    await store.setAll(tunes);
    logger.debug('Tune Service:', 'Tunes updated');
    void TuneService.stores
      .setTunesControllerSave()
      .then(() => logger.debug('Tune Service:', 'App config updated'));
    logger.debug('Tune Service:', 'Factory tunes Reset flow successful');
  }

  /** Refreshes the selected bike's cached ordered tunes (first import included); never fails. */
  static async reloadLocalTunes(): Promise<void> {
    const handler = TuneService._tmpService.selectedBike;
    if (!handler || !handler.bike.corioleComponent) return;
    const bikeId = handler.bike.id;
    try {
      logger.debug('Tune Service:', `Reloading local tunes for bike ${bikeId}`);
      const store = TuneService.stores.targetStorage(bikeId).tuneService;
      const ordered = await store.getAllOrdered();
      if (ordered.length === 0 && TuneService._bleInterface.connectedBike?.bike.id === bikeId) {
        logger.debug('Tune Service:', 'Tunes need to be downloaded from controller');
        await TuneService.startTuneControllerSyncFlow();
      }
      TuneService._loadedTunes.set(bikeId, await tuneHealthLoop(TuneService._ctx, bikeId));
    } catch (error) {
      logger.error('Tune Service: reloading local tunes failed', error);
    }
  }

  static get localTunes(): Tune[] {
    const bikeId = TuneService._tmpService.selectedBike?.bike.id ?? '';
    const cached = bikeId ? TuneService._loadedTunes.of(bikeId) : undefined;
    return cached ?? [];
  }

  /** The selected bike's cached tunes as a store: told on reloads, clearing and selection. */
  static get localTunesStore(): LocalTunesStore {
    return TuneService._loadedTunes;
  }

  static clearLocalTunes(bikeId: string): void {
    TuneService._loadedTunes.delete(bikeId);
    void TuneService.downloadTuneRepo.history.dropAll().catch(() => undefined);
  }

  static clearTuneHistory(): Promise<number> {
    return TuneService.downloadTuneRepo.history.dropAll();
  }

  static get connected(): boolean {
    return TuneService._tmpService.isSelectedBikeConnected;
  }

  static get selectedSlot(): TuneSlot | undefined {
    return TuneService.connected ? TuneService._selectedSlot : undefined;
  }

  static set selectedSlot(slot: TuneSlot | undefined) {
    TuneService._selectedSlot = slot;
  }

  /** A published tune offered for this configuration: valid data, published, matching. */
  static _validConfigurationCondition(tune: Tune, configuration: string): boolean {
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
    return (
      tune.configuration === 'global' || configurationMatches(configuration, tune.configuration)
    );
  }

  /** The published tunes for a configuration that the selected bike lacks; never fails. */
  static async getDownloadableTunesForConfiguration(configuration: string): Promise<Tune[]> {
    const repo = TuneService.downloadTuneRepo;
    const key = configuration.replace(/\u0000/g, '');
    const last = repo.lastFetched.get(key);
    if (!last || Math.trunc(DateTime.now().differenceMs(last)) >= publishedTunesCacheMs) {
      try {
        const published = await TuneService.stores.publishedTunes();
        for (const tune of published) {
          if (TuneService._validConfigurationCondition(tune, key)) repo.add(tune);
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
    const held = new Set(TuneService.localTunes.map((t) => t.data));
    return repo.downloadableTunes
      .map((d) => d.tune)
      .filter((t) => TuneService._validConfigurationCondition(t, key) && !held.has(t.data));
  }
}
