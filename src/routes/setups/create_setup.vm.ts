/*
 * Holds the draft of a new setup while the user names and adjusts it, and writes it to the bike's
 * store on Save. The name and description live beside the draft and are copied into it only then,
 * so a draft replaced by the guided flow doesn't lose what was typed.
 */
import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import { ViewModel } from '@/common/view_model';
import type { CreateSetupParams } from '@/models/snapshot/setup_params.prop';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';

import { CommonSetupFunctions } from './common_setup_functions';
import type { SetupScreenServices } from './setup_screens.types';

/** "create_setup": names, adjusts and stores a new setup as the bike's current one. */
export class CreateSetupViewModel extends ViewModel {
  saving = false;
  /** Held here only until Save. */
  setup: Snapshot;
  name: string;
  description = '';
  nameError: string | undefined;

  constructor(
    readonly params: CreateSetupParams,
    private readonly services: SetupScreenServices,
  ) {
    super();
    // The same object as in the params, not a copy; the value editor changes its settings in
    // place.
    this.setup = params.setup;
    this.name = params.proposedName ?? params.setup.name;
  }

  setName(text: string): void {
    this.name = text;
    this.nameError = undefined;
    this.notifyListeners();
  }

  setDescription(text: string): void {
    this.description = text;
    this.notifyListeners();
  }

  /**
   * Spaces alone count as no name: "  " trims to '' and gives the message.
   */
  nameValidator(text: string): string | undefined {
    return text.trim() === '' ? S.current.setupNameRequired : undefined;
  }

  /** Save: stores the named setup as the current one; a press while it is stored does nothing. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.nameError = this.nameValidator(this.name);
    this.notifyListeners();
    const store = this.services.setupStore();
    if (!this.nameError && store) {
      try {
        this.setup.name = this.name.trim();
        this.setup.notes = this.description.trim();
        // The order matters: the setup must exist in the store before its id is made current, and
        // the screen closes only after both succeeded. When either throws, the screen stays open
        // with the input intact.
        await store.create(this.setup);
        await this.services.setups.setCurrentSetup(this.setup.id);
        this.services.pop();
      } catch (error) {
        logger.warn('Storing the new setup failed', error);
      }
    }
    this.saving = false;
    this.notifyListeners();
  }

  cancel(): void {
    this.services.pop();
  }

  async sendToSetupFlow(componentIndex: number): Promise<void> {
    // The flow works on a copy of the draft, so leaving it halfway changes nothing here; its
    // result comes back through finishSetupFlow.
    await CommonSetupFunctions.sendToSetupFlow(this.services, this.setup, componentIndex, (s) =>
      this.finishSetupFlow(s),
    );
  }

  /** The guided flow's result becomes the new setup; nothing is stored yet. */
  finishSetupFlow(setup: Snapshot): Promise<void> {
    this.services.popUntil('create_setup');
    this.setup = setup;
    this.notifyListeners();
    return Promise.resolve();
  }

  async sendToSetupConfigurationModifModal(
    componentIndex: number,
    settingIndex: number,
  ): Promise<void> {
    await CommonSetupFunctions.sendToSetupConfigurationModifModal(
      this.services,
      this.setup,
      componentIndex,
      settingIndex,
    );
    // The editor writes the number straight into the setting, which nobody is told about, so the
    // listeners are notified here.
    this.notifyListeners();
  }
}
