import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';

import type { SetupScreenServices } from './setup_screens.types';

/** "all_setups": the selected bike's setups with a name search, the QR scanner and "New Setup". */
export class AllSetupsViewModel extends ViewModel {
  status: 'loading' | 'ready' | 'error' = 'loading';
  error: unknown;
  setups: Snapshot[] = [];
  filtered: Snapshot[] = [];
  /** Null while not searching. */
  query: string | null = null;
  /** Bumped when the search field should take the focus. */
  focusRequest = 0;

  constructor(private readonly services: SetupScreenServices) {
    super();
  }

  override async init(): Promise<void> {
    // The current setup comes from the stored flag, also after a restart.
    await this.services.setups
      .reloadCurrentSetup()
      .catch((e: unknown) => logger.warn('Reading the current setup failed', e));
    // The list follows the bike's setups: the scanner, the details and a new setup change them.
    const store = this.services.setupStore();
    if (store) this.own(store.subscribe(() => void this.loadSetups()));
    await this.loadSetups();
  }

  get isSearching(): boolean {
    return this.query !== null;
  }

  get shown(): Snapshot[] {
    return this.query === null ? this.setups : this.filtered;
  }

  async loadSetups(): Promise<void> {
    try {
      const store = this.services.setupStore();
      if (!store) throw new Error('No bike selected for its setups');
      this.setups = await store.getAll();
      this.status = 'ready';
    } catch (error) {
      logger.warn('Reading the setups failed', error);
      this.error = error;
      this.status = 'error';
    }
    this.notifyListeners();
  }

  search(): void {
    this.query = '';
    this.filtered = this.setups;
    this.focusRequest++;
    this.notifyListeners();
  }

  onSearch(text: string): void {
    this.query = text;
    const needle = text.toLowerCase();
    this.filtered =
      text === '' ? this.setups : this.setups.filter((s) => s.name.toLowerCase().includes(needle));
    this.notifyListeners();
  }

  clearSearch(): void {
    this.query = null;
    this.notifyListeners();
  }

  async scanSetup(): Promise<void> {
    await this.services.scanSetup();
  }

  async goToSnapshotDetail(setup: Snapshot): Promise<void> {
    await this.services.openDetails({ setupId: setup.id });
  }

  async addSetup(): Promise<void> {
    try {
      await this.services.setups.startNewSetupFlow();
    } catch (error) {
      logger.warn('Starting a new setup failed', error);
    }
  }
}
