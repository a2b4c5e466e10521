import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { InvalidFormException } from '@/errors/app.errors';
import { S } from '@/generated/l10n';
import type { Tune } from '@/models/tune/tune.prop';
import type { TuneStringUtils } from '@/models/tune/tune_string_utils';
import type { LinkErrorReason } from '@/services/bluetooth/link_error';
import type { BikeTuneStore } from '@/services/tune/tune.stores';

import { type ControllerWrite, offerToController, type WriteTune } from './overwrite_controller';
import type { RenameTuneArgs, SaveTuneParams } from './save_tune.params';
import {
  cleanTuneName,
  tuneDescriptionError,
  tuneNameLengthError,
  withoutNul,
} from './tune_name.validators';

/** What the name-and-description screens work with. */
export interface SaveUpdateTuneServices {
  /** The selected bike's tune store; undefined without a selected bike. */
  tuneStore(): BikeTuneStore | undefined;
  strings: Pick<TuneStringUtils, 'getNextAvailableName'>;
  writeTune: WriteTune;
  /** Tells the rider that the stored tune did not reach its controller slot, and why. */
  tellNotOnController(reason?: LinkErrorReason): void;
  reloadLocalTunes(): Promise<void>;
  showBlocking(title: string): void;
  closeBlocking(): void;
  /** The all-tunes screen directly above the bike screen. */
  showAllTunes(): void;
  pop(): void;
}

/** The shared state of the save, save-as and rename screens. */
export abstract class SaveUpdateTuneViewModel extends ViewModel {
  saving = false;
  name = '';
  description = '';
  nameError: string | undefined;
  descriptionError: string | undefined;
  /** The cleaned names of the bike's stored tunes; set once they were read. */
  registeredNames = new Set<string>();

  constructor(protected readonly services: SaveUpdateTuneServices) {
    super();
  }

  abstract get viewTitle(): string;
  protected abstract initialize(): Promise<void>;
  abstract saveTune(): Promise<Tune>;

  protected get store(): BikeTuneStore {
    const store = this.services.tuneStore();
    if (!store) throw new Error('No bike selected for its tunes');
    return store;
  }

  override async init(): Promise<void> {
    const store = this.store;
    void store.localStorage.getAll().then(
      (tunes) => (this.registeredNames = new Set(tunes.map((t) => cleanTuneName(t.name)))),
      (error: unknown) => logger.warn('Reading the tune names failed', error),
    );
    await this.initialize();
    this.notifyListeners();
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  setDescription(text: string): void {
    this.description = text;
    this.notifyListeners();
  }

  /** The name as it is stored. */
  get tuneName(): string {
    return cleanTuneName(this.name);
  }

  get tuneDescription(): string {
    return withoutNul(this.description);
  }

  /** Whether the cleaned name is this screen's own name (the rename screen's). */
  protected isOwnName(_cleaned: string): boolean {
    return false;
  }

  /** The name's message; a taken name puts the next free one into the field. */
  tuneNameValidator(text: string): string | undefined {
    const cleaned = cleanTuneName(text);
    const lengthError = tuneNameLengthError(cleaned);
    if (lengthError) return lengthError;
    if (this.isOwnName(cleaned) || !this.registeredNames.has(cleaned)) return undefined;
    this.name = this.services.strings.getNextAvailableName(cleaned, this.registeredNames);
    return S.current.nameAlreadyExist;
  }

  tuneDescriptionValidator(text: string): string | undefined {
    return tuneDescriptionError(text);
  }

  /** Runs both validators and shows their messages; throws when the form is not valid. */
  protected validateForm(): void {
    this.nameError = this.tuneNameValidator(this.name);
    this.descriptionError = this.tuneDescriptionValidator(this.description);
    this.notifyListeners();
    if (this.nameError || this.descriptionError) throw new InvalidFormException();
  }

  /** The Save button: stores under a blocking modal, then shows the bike's tunes; once a press. */
  async startSaveTuneFlow(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.notifyListeners();
    this.services.showBlocking(S.current.syncing);
    let saved: Tune | undefined;
    try {
      saved = await this.saveTune();
    } catch (error) {
      if (!(error instanceof InvalidFormException)) logger.warn('Saving the tune failed', error);
    }
    this.services.closeBlocking();
    this.saving = false;
    this.notifyListeners();
    if (!saved) return;
    this.services.showAllTunes();
    await this.services.reloadLocalTunes();
  }

  cancel(): void {
    this.services.pop();
  }

  /** Writes the stored tune to its controller slot; a slot that did not take it is told. */
  overwriteController(tune: Tune): Promise<ControllerWrite> {
    return offerToController(tune, this.services);
  }
}

/** "/tunes/save_tune": names a new tune and hands name and description to its save action. */
export class SaveTuneViewModel extends SaveUpdateTuneViewModel {
  constructor(
    services: SaveUpdateTuneServices,
    readonly params: SaveTuneParams,
  ) {
    super(services);
  }

  get viewTitle(): string {
    return S.current.saveTuneTitle;
  }

  protected initialize(): Promise<void> {
    this.name = withoutNul(this.params.proposedName).trim();
    this.description = '';
    return Promise.resolve();
  }

  async saveTune(): Promise<Tune> {
    this.validateForm();
    const tune = await this.params.saveAction(this.tuneName, this.tuneDescription);
    await this.overwriteController(tune);
    return tune;
  }
}

/** "/tunes/save_as_tune": the same for the editor's copy. */
export class SaveAsTuneViewModel extends SaveTuneViewModel {
  override get viewTitle(): string {
    return S.current.saveTuneAsTitle;
  }
}

/** "/tunes/rename": renames a stored tune and edits its description. */
export class RenameTuneViewModel extends SaveUpdateTuneViewModel {
  tune: Tune | undefined;
  private _ownName = '';

  constructor(
    services: SaveUpdateTuneServices,
    readonly args: RenameTuneArgs,
  ) {
    super(services);
  }

  get viewTitle(): string {
    return S.current.renameTuneSubtitle;
  }

  protected async initialize(): Promise<void> {
    const tune = await this.store.localStorage.get(this.args.tuneId);
    if (!tune) throw new Error(`Tune ${this.args.tuneId} not found`);
    this.tune = tune;
    this.name = withoutNul(tune.name).trim();
    this._ownName = cleanTuneName(tune.name);
    this.description = tune.description;
  }

  protected override isOwnName(cleaned: string): boolean {
    return cleaned === this._ownName;
  }

  /** Stores the cleaned name that was validated, in the tune and in its record. */
  async saveTune(): Promise<Tune> {
    this.validateForm();
    const tune = this.tune;
    if (!tune) throw new Error('No tune loaded to rename');
    tune.setName(this.tuneName);
    tune.description = this.description.trim();
    await this.store.update(tune.id, tune);
    await this.overwriteController(tune);
    return tune;
  }
}
