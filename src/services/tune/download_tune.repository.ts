import type { Listener } from '@/common/change_notifier';
import { DateTime } from '@/common/date_time';
import { logger } from '@/common/logger';
import type { Tune } from '@/models/tune/tune.prop';
import type { TextBox } from './tune.stores';

/** A published tune with the configuration it was published for. */
export class DownloadableTune {
  constructor(
    readonly configuration: string,
    readonly tune: Tune,
  ) {}
}

/** The box "tune_data" of the tune payloads the rider has already been shown. */
export class DownloadedTunesHistoryService {
  constructor(private readonly _box: () => TextBox) {}

  getAll(): Promise<string[]> {
    return this._box().values();
  }

  /** Tells the listener after each change of the history. */
  subscribe(listener: Listener): () => void {
    return this._box().subscribe(listener);
  }

  async create(text: string): Promise<string> {
    await this._box().add(text);
    logger.debug('Tune Service:', `Tune data ${text.slice(0, 10)} added to history`);
    return '';
  }

  /** Stores the texts not stored yet; the number added. */
  async setAll(texts: string[]): Promise<number> {
    const stored = new Set(await this.getAll());
    const fresh = [...new Set(texts)].filter((t) => !stored.has(t));
    await Promise.all(fresh.map((t) => this.create(t)));
    logger.debug('Tune Service:', 'SetAll operation finished in Tune History Service');
    return fresh.length;
  }

  async dropAll(): Promise<number> {
    const removed = await this._box().clear();
    logger.debug('Tune Service:', 'Tune history data cleared');
    return removed;
  }
}

/** Published tunes fetched so far, when each configuration was fetched, and the seen marks. */
export class DownloadTuneRepository {
  seenTunes = new Set<string>();
  /** Ids of just-downloaded tunes that the tune list marks as new. */
  readonly newTunes = new Set<string>();
  readonly downloadableTunes: DownloadableTune[] = [];
  readonly lastFetched = new Map<string, DateTime>();

  constructor(readonly history: DownloadedTunesHistoryService) {}

  async containsNewTunes(datas: string[]): Promise<boolean> {
    this.seenTunes = new Set(await this.history.getAll());
    return datas.some((d) => !this.seenTunes.has(d));
  }

  isTuneDataNew(data: string): boolean {
    return !this.seenTunes.has(data);
  }

  addToSeen(datas: string[]): Promise<number> {
    return this.history.setAll(datas);
  }

  /** Adds a fetched tune unless an equal one (same data and configuration) is held. */
  add(tune: Tune): void {
    if (this.downloadableTunes.some((d) => d.tune.equals(tune))) return;
    this.downloadableTunes.push(new DownloadableTune(tune.configuration, tune));
  }
}
