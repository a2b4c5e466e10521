import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import type { SetupStorageService } from '@/services/storage/setup/setup.storage';

import type { ModifySetupNameArgs, SetupScreenServices } from './setup_screens.types';

export const maxSetupNotesLength = 128;

/** The naming screens' shared state: name and notes of a setup, checked and taken on Save. */
export abstract class ModifySetupNameViewModel extends ViewModel {
  name: string;
  notes: string;
  nameError: string | undefined;
  saving = false;
  protected readonly store: SetupStorageService | undefined;

  constructor(
    readonly args: ModifySetupNameArgs,
    protected readonly services: SetupScreenServices,
  ) {
    super();
    this.store = services.setupStore();
    this.name = args.setup.name;
    this.notes = args.setup.notes;
  }

  abstract get title(): string;
  protected abstract onSuccess(setup: Snapshot): Promise<void>;

  setName(text: string): void {
    this.name = text;
    this.nameError = undefined;
    this.notifyListeners();
  }

  setNotes(text: string): void {
    this.notes = text;
    this.notifyListeners();
  }

  setupNameValidator(text: string | null | undefined): string | undefined {
    return text?.trim() ? undefined : S.current.simpleTextValidator;
  }

  get notesCounter(): string {
    return `${Array.from(this.notes).length} / ${maxSetupNotesLength}`;
  }

  /**
   * Save: a valid name goes into the setup with the notes, then the screen's own step; a press
   * while that runs does nothing.
   */
  async accept(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.nameError = this.setupNameValidator(this.name);
    this.notifyListeners();
    if (!this.nameError) {
      const setup = this.args.setup;
      setup.name = this.name.trim();
      setup.notes = this.notes.trim();
      try {
        await this.onSuccess(setup);
      } catch (error) {
        logger.warn('Storing the setup name failed', error);
      }
    }
    this.saving = false;
    this.notifyListeners();
  }

  protected get requiredStore(): SetupStorageService {
    if (!this.store) throw new Error('No bike selected for its setups');
    return this.store;
  }
}

/** "setup_rename": renames a stored setup and edits its notes. */
export class SetupRenameViewModel extends ModifySetupNameViewModel {
  get title(): string {
    return S.current.rename;
  }

  protected async onSuccess(setup: Snapshot): Promise<void> {
    await this.requiredStore.update(setup.id, setup);
    this.services.pop();
  }

  cancel(): void {
    this.services.pop();
  }
}

/** "name_your_setup": names a new setup, stores it as current and leaves for the garage. */
export class NameSetupViewModel extends ModifySetupNameViewModel {
  get title(): string {
    return S.current.addSetup;
  }

  protected async onSuccess(setup: Snapshot): Promise<void> {
    await this.requiredStore.create(setup);
    await this.services.setups.setCurrentSetup(setup.id);
    this.services.showGarageOrBike();
  }
}
