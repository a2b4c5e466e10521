import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import type { SetupStorageService } from '@/services/storage/setup/setup.storage';

import { CommonSetupFunctions } from './common_setup_functions';
import type { SetupDetailsArgs, SetupScreenServices } from './setup_screens.types';

/** "setup_details": one setup as the setup card, with its actions. */
export class SetupDetailsViewModel extends ViewModel {
  /** Null until loaded; a setup that is not found keeps it null (the progress indicator). */
  setup: Snapshot | null = null;
  private readonly store: SetupStorageService | undefined;

  constructor(
    readonly args: SetupDetailsArgs,
    private readonly services: SetupScreenServices,
  ) {
    super();
    this.store = services.setupStore();
  }

  override async init(): Promise<void> {
    // The card follows the stored setup: renaming, the value editor and the guided flow store it.
    if (this.store) {
      this.own(
        this.store.subscribe((event) => {
          if (event.key === this.args.setupId && !event.deleted) void this.loadSetup();
        }),
      );
    }
    await this.loadSetup();
  }

  get status(): 'loading' | 'ready' {
    return this.setup ? 'ready' : 'loading';
  }

  get isCurrent(): boolean {
    return this.services.setups.currentSetup?.id === this.args.setupId;
  }

  async loadSetup(): Promise<void> {
    try {
      this.setup = (await this.store?.get(this.args.setupId)) ?? null;
    } catch (error) {
      logger.warn('Reading the setup failed', error);
    }
    this.notifyListeners();
  }

  async setAsCurrent(): Promise<void> {
    try {
      await this.services.setups.setCurrentSetup(this.args.setupId);
    } catch (error) {
      logger.warn('Setting the current setup failed', error);
    }
    // The current setup is the setup service's, apart from the stored record.
    this.notifyListeners();
  }

  async renameSetup(): Promise<void> {
    if (!this.setup) return;
    await CommonSetupFunctions.renameSetup(this.services, this.setup);
  }

  shareSetup(): void {
    if (this.setup) CommonSetupFunctions.shareSetup(this.services, this.setup);
  }

  /** Asks first; Continue deletes the setup and closes the screen. */
  async deleteSetup(): Promise<void> {
    if (!this.store || !(await this.services.confirmDelete())) return;
    try {
      await this.store.deleteWith(this.args.setupId);
    } catch (error) {
      logger.warn('Deleting the setup failed', error);
      return;
    }
    this.services.pop();
  }

  async sendToSetupFlow(componentIndex: number): Promise<void> {
    if (!this.setup) return;
    await CommonSetupFunctions.sendToSetupFlow(this.services, this.setup, componentIndex, (s) =>
      this.finishSetupFlow(s),
    );
  }

  /** The guided flow's result: stored, then back on this screen; a failure is ignored. */
  async finishSetupFlow(setup: Snapshot): Promise<void> {
    try {
      await this.store?.update(setup.id, setup);
      this.services.popUntil('setup_details');
    } catch (error) {
      logger.warn('Storing the guided setup failed', error);
    }
  }

  /** The value editor for one setting; the setup is stored when it closes, also on Cancel. */
  async sendToSetupConfigurationModifModal(
    componentIndex: number,
    settingIndex: number,
  ): Promise<void> {
    const setup = this.setup;
    if (!setup || !this.store) return;
    await CommonSetupFunctions.sendToSetupConfigurationModifModal(
      this.services,
      setup,
      componentIndex,
      settingIndex,
    );
    try {
      await this.store.update(setup.id, setup);
    } catch (error) {
      logger.warn('Storing the setup failed', error);
    }
  }
}
