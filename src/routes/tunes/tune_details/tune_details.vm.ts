import { ViewModel } from '@/common/view_model';
import {
  getQRPayloadFromTune,
  getTuneFromQRPayload,
} from '@/models/controller/tune_all_slot_parameters.codec';
import type { ThresholdValue } from '@/models/controller/tune_modes.prop';
import type { Tune } from '@/models/tune/tune.prop';
import { isOnBike, type TuneSlot } from '@/models/tune/tune_slot.prop';
import { type LinkResult, logIfFailed } from '@/services/bluetooth/link_error';
import type { TuneStorageService } from '@/services/storage/tune/tune.storage';

import type { PrecisionModeModifyingParams } from '@/routes/tunes/precision_editor/precision_mode.types';
import type { RenameTuneArgs } from '@/routes/tunes/save/save_tune.params';
import {
  cellOf,
  thresholdValues,
  type ThresholdValueCollection,
  type ThresholdValueDuo,
} from './threshold_values';
import type { TuneDetailsArgs } from './tune_details.types';

const maxRetries = 4;

/** What the details screen reads, stores and opens. */
export interface TuneDetailsServices {
  /** The selected bike's tune store; undefined without a selected bike. */
  tuneStore(): TuneStorageService | undefined;
  setSlotThresholdIndex(slot: TuneSlot, index: number): Promise<LinkResult>;
  recordError(error: unknown): void;
  /** Opens the stored-tune editor (through its warning); gives the warning's continuation. */
  openEditor(params: PrecisionModeModifyingParams): Promise<unknown>;
  nextTuneName(): string;
  openRename(args: RenameTuneArgs): Promise<unknown>;
  /** "Are you sure?": true for "Delete". */
  confirmDelete(): Promise<boolean>;
  shareTune(tune: Tune): void;
  learnMore(): void;
  close(): void;
}

/** "/tune_details": one stored tune's thresholds, its active threshold set and its actions. */
export class TuneDetailsViewModel extends ViewModel {
  tune: Tune | undefined;
  bumpEnabled = true;
  retries = 0;
  thresholdIndex = 0;
  thresholds: ThresholdValueCollection | undefined;

  constructor(
    private readonly _args: TuneDetailsArgs,
    private readonly _services: TuneDetailsServices,
  ) {
    super();
  }

  private get _store(): TuneStorageService {
    const store = this._services.tuneStore();
    if (!store) throw new Error('No bike selected for its tunes');
    return store;
  }

  override init(): Promise<void> {
    // The screen follows the stored tune: the editor and the rename store it.
    const store = this._services.tuneStore();
    if (store) {
      this.own(
        store.subscribe((event) => {
          if (event.key === this._args.tuneId && !event.deleted) void this._reload();
        }),
      );
    }
    return this._loadTune();
  }

  /** Loads the tune; four immediate retries, then a crash report, keeping what was shown. */
  private async _loadTune(): Promise<void> {
    try {
      const tune = await this._store.get(this._args.tuneId);
      if (!tune) throw new Error(`Tune ${this._args.tuneId} not found`);
      const record = getTuneFromQRPayload(tune.data);
      const style = record.modeParameters.shockControlStyle;
      this.tune = tune;
      this.bumpEnabled = style !== 0 && style !== 1;
      this.thresholdIndex = record.slotParameters.thresholdIndex;
      this.thresholds = thresholdValues(record, this.thresholdIndex);
      this.retries = 0;
      this.notifyListeners();
    } catch (error) {
      if (this.retries < maxRetries) {
        this.retries++;
        return this._loadTune();
      }
      this._services.recordError(error);
    }
  }

  getThresholdValue(cell: ThresholdValue): ThresholdValueDuo | undefined {
    return this.thresholds && cellOf(this.thresholds, cell);
  }

  /** The slider position: the active set, 0 without a tune or for an all-open/closed style. */
  getBumpSensitivity(): number {
    if (!this.tune || !this.bumpEnabled) return 0;
    return this.thresholdIndex;
  }

  get isOffBikeTune(): boolean {
    return !this.tune || !isOnBike(this.tune.slot);
  }

  /** The slider's release: stores the new active set and tells the controller for a bike slot. */
  setBumpSensitivity(position: number): void {
    const tune = this.tune;
    if (!tune || !this.bumpEnabled) return;
    const index = Math.min(Math.max(Math.trunc(position), 0), 4);
    const record = getTuneFromQRPayload(tune.data);
    record.slotParameters.thresholdIndex = index;
    this.thresholdIndex = index;
    this.thresholds = thresholdValues(record, index);
    tune.data = getQRPayloadFromTune(record);
    void this._store.update(tune.id, tune).catch((e: unknown) => this._services.recordError(e));
    if (isOnBike(tune.slot)) {
      void this._services
        .setSlotThresholdIndex(tune.slot, index)
        .then((written) => logIfFailed(written, 'the bump sensitivity'))
        .catch((e: unknown) => this._services.recordError(e));
    }
    this.notifyListeners();
  }

  async editTune(): Promise<void> {
    const tune = this.tune;
    if (!tune) return;
    const params: PrecisionModeModifyingParams = {
      tuneParameters: getTuneFromQRPayload(tune.data),
      tuneName: this._services.nextTuneName(),
      tune,
    };
    const result = await this._services.openEditor(params);
    if (typeof result === 'function')
      await (result as (p: typeof params) => Promise<unknown>)(params);
  }

  async openRenameTune(): Promise<void> {
    if (!this.tune) return;
    await this._services.openRename({ tuneId: this.tune.id });
  }

  /** Off-bike tunes only: after "Delete" removes the tune and closes the screen. */
  async deleteTune(): Promise<void> {
    if (!this.tune || !this.isOffBikeTune) return;
    if (!(await this._services.confirmDelete())) return;
    await this._store.deleteWith(this.tune.id);
    this._services.close();
  }

  shareTuneAction(): void {
    if (this.tune) this._services.shareTune(this.tune);
  }

  learnMoreLink(): void {
    this._services.learnMore();
  }

  private _reload(): Promise<void> {
    this.retries = 0;
    return this._loadTune();
  }
}
