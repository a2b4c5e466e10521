import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { storedAdapters } from '@/models/stored_adapters';
import { RecordingCrashReporter } from '../../../sim/platform/crash_reporter/crash_reporter.sim';
import { NodeFileSystem } from '@/platform/file_system/file_system.node';
import { BoxStore } from '@/lib/box_store/box_store';
import { registerStoredTypes } from '@/models/stored_types';
import { AppConfigStorageService } from './app_config/app_config.storage';
import { GarbageStorageService } from './garbage/garbage.storage';

/** A box store on a fresh temp folder with every stored type registered; `restart` builds a new one. */
export class StoreFixture {
  readonly folder = mkdtempSync(join(tmpdir(), 'stores-'));
  readonly fileSystem = new NodeFileSystem(this.folder);
  readonly reporter = new RecordingCrashReporter();
  private readonly _opened = new Set<string>();
  private _store = this._newStore();
  private _appConfig: AppConfigStorageService | undefined;

  /** This process start's box store. */
  get store(): BoxStore {
    return this._store;
  }

  /** The configuration store on this process start's box store. */
  get appConfigStore(): AppConfigStorageService {
    return (this._appConfig ??= new AppConfigStorageService(this._store));
  }

  /** The deletion queue on this process start's box store. */
  get garbage(): GarbageStorageService {
    return new GarbageStorageService(this._store);
  }

  private _newStore(): BoxStore {
    const store = new BoxStore();
    store.initialise(this.folder, this.fileSystem, this.reporter);
    registerStoredTypes(store, storedAdapters);
    const open = store.open.bind(store);
    store.open = <T>(name: string, formerName?: string) => {
      this._opened.add(name.toLowerCase());
      return open<T>(name, formerName);
    };
    return store;
  }

  /** As after a restart: closes every box and starts a new box store on the same files. */
  async restart(): Promise<void> {
    await this._closeAll();
    this._appConfig = undefined;
    this._store = this._newStore();
  }

  private async _closeAll(): Promise<void> {
    const store = this._store;
    for (const name of this._opened) {
      if (store.isBoxOpen(name)) await (await store.open(name)).close();
    }
    this._opened.clear();
  }

  async remove(): Promise<void> {
    await this._closeAll();
    rmSync(this.folder, { recursive: true, force: true });
  }
}
