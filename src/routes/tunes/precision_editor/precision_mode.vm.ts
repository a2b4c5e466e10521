import { logger } from '@/common/logger';
import { CancelledOperation } from '@/errors/app.errors';
import type { AppConfig } from '@/models/app/app_config.prop';
import { getQRPayloadFromTune } from '@/models/controller/tune_all_slot_parameters.codec';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { Tune } from '@/models/tune/tune.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import type { LinkErrorReason } from '@/services/bluetooth/link_error';
import type { BikeTuneStore } from '@/services/tune/tune.stores';

import { offerToController, type WriteTune } from '@/routes/tunes/save/overwrite_controller';
import type { SaveTuneParams } from '@/routes/tunes/save/save_tune.params';
import { PrecisionModeModel } from './precision_mode.model';
import type {
  PrecisionModeModifyingParams,
  PrecisionModeNewTuneParams,
} from './precision_mode.types';

/** What the editor pages save with and ask through. */
export interface PrecisionModeServices {
  /** The selected bike's tune store; undefined without a selected bike. */
  tuneStore(): BikeTuneStore | undefined;
  appConfig: {
    load(): Promise<AppConfig>;
    update(fields: { tuneOverwriteWarned: boolean }): Promise<void>;
  };
  /** The unsaved-changes question: true for "Discard". */
  confirmDiscard(): Promise<boolean>;
  /** The overwrite warning: true for "Continue"; the check box reports through `onTapCheckBox`. */
  confirmOverwrite(onTapCheckBox: (value: boolean) => void): Promise<boolean>;
  /** Opens the name screen ("/tunes/save_tune" or "/tunes/save_as_tune"). */
  askName(route: '/tunes/save_tune' | '/tunes/save_as_tune', params: SaveTuneParams): void;
  nextTuneName(): string;
  writeTune: WriteTune;
  /** Tells the rider that the stored tune did not reach its controller slot, and why. */
  tellNotOnController(reason?: LinkErrorReason): void;
  /** The all-tunes screen directly above the bike screen. */
  showAllTunes(): void;
  /** Reads the selected bike's tunes into the tune screens' cache again. */
  reloadLocalTunes(): Promise<void>;
  close(): void;
  selectedBikeId(): string;
  configuration(): string;
  screenWidth: number;
}

/** The editor page: the model plus saving and leaving. */
export abstract class PrecisionModeViewModel extends PrecisionModeModel {
  constructor(
    params: PrecisionModeNewTuneParams,
    protected readonly services: PrecisionModeServices,
  ) {
    super(params, services.screenWidth);
  }

  protected get store(): BikeTuneStore {
    const store = this.services.tuneStore();
    if (!store) throw new Error('No bike selected for its tunes');
    return store;
  }

  /** The edited record with the control style and override lists put in. */
  protected editedRecord(): TuneAllSlotParameters {
    this.applyModesToRecord();
    return this.tuneParameters;
  }

  /** The edited record's hexadecimal text, as a tune stores it. */
  protected recordData(): string {
    return getQRPayloadFromTune(this.editedRecord());
  }

  /** A record the editor cannot read closes the page again. */
  override init(): void {
    super.init();
    if (this.status !== 'error') return;
    logger.warn('The precision editor cannot open this tune', this.error);
    this.services.close();
  }

  abstract save(): Promise<void>;

  /** True when the editor may close (nothing changed, or the rider chose "Discard"). */
  abstract popScreenHandler(): Promise<boolean>;

  async cancel(): Promise<void> {
    if (await this.popScreenHandler()) this.services.close();
  }
}

/** "precision_mode": edits a stored tune. */
export class PrecisionModeModifyingViewModel extends PrecisionModeViewModel {
  readonly _originalTuneData: string;

  constructor(
    readonly modelParams: PrecisionModeModifyingParams,
    services: PrecisionModeServices,
    readonly canSaveAsNew: boolean,
  ) {
    super(modelParams, services);
    this._originalTuneData = modelParams.tune.data;
  }

  get tune(): Tune {
    return this.modelParams.tune;
  }

  popScreenHandler(): Promise<boolean> {
    if (getQRPayloadFromTune(this.tuneParameters) === this._originalTuneData) {
      return Promise.resolve(true);
    }
    return this.services.confirmDiscard();
  }

  onTapCheckBox(value: boolean | undefined): void {
    void this.services.appConfig.update({ tuneOverwriteWarned: value ?? false });
  }

  /**
   * Overwrites the stored tune (after the one-time warning), writes its slot and waits for the
   * controller's answer, then shows all tunes and reads the stored tunes afresh.
   */
  async save(): Promise<void> {
    this.submitAllTextFields();
    const config = await this.services.appConfig.load();
    if (!config.tuneOverwriteWarned) {
      const confirmed = await this.services.confirmOverwrite((v) => this.onTapCheckBox(v));
      if (!confirmed) throw new CancelledOperation('User cancelled overwrite tune operation');
    }
    const record = this.editedRecord();
    const tune = await this.storeEdit(record, this.tune.cleanName, this.tune.description);
    await offerToController(tune, this.services, record);
    this.services.showAllTunes();
    await this.services.reloadLocalTunes();
  }

  async saveTune(name: string, description: string): Promise<Tune> {
    return this.storeEdit(this.editedRecord(), name, description);
  }

  /** Stores `record` as the tune's text, with its name and description. */
  private async storeEdit(
    record: TuneAllSlotParameters,
    name: string,
    description: string,
  ): Promise<Tune> {
    const tune = this.tune;
    tune.data = getQRPayloadFromTune(record);
    tune.setName(name);
    tune.description = description;
    await this.store.update(tune.id, tune);
    return tune;
  }

  saveAs(): void {
    this.submitAllTextFields();
    this.services.askName('/tunes/save_as_tune', {
      proposedName: this.services.nextTuneName().trim(),
      proposedDescription: '',
      saveAction: (name, description) => this.saveTuneCopy(name, description),
    });
  }

  /** Stores an off-bike copy with the edited record; the stored tune stays as it was. */
  async saveTuneCopy(name: string, description: string): Promise<Tune> {
    const copy = Tune.clone(this.tune);
    copy.data = this.recordData();
    copy.slot = TuneSlot.offBike;
    copy.setName(name);
    copy.description = description;
    await this.store.create(copy);
    return copy;
  }
}

/** "precision_mode_new_tune": edits a template record into a new off-bike tune. */
export class PrecisionModeNewTuneViewModel extends PrecisionModeViewModel {
  constructor(
    readonly modelParams: PrecisionModeNewTuneParams,
    services: PrecisionModeServices,
  ) {
    super(modelParams, services);
  }

  popScreenHandler(): Promise<boolean> {
    return this.services.confirmDiscard();
  }

  save(): Promise<void> {
    this.submitAllTextFields();
    this.services.askName('/tunes/save_tune', {
      proposedName: this.params.tuneName.trim(),
      proposedDescription: '',
      saveAction: (name, description) => this.saveTune(name, description),
    });
    return Promise.resolve();
  }

  async saveTune(name: string, description: string): Promise<Tune> {
    const tune = Tune.template(
      this.services.selectedBikeId(),
      this.services.configuration(),
      this.recordData(),
      description,
      name,
    );
    await this.store.create(tune);
    return tune;
  }
}
