// Test fixture: real files as one run of the app holds them. Once the run ends (the app is
// killed), nothing it still writes lands and its locks are free for the next run's files.
import type { FileLock, FileWriter } from '@/platform/file_system/file_system.port';
import { NodeFileSystem } from '@/platform/file_system/file_system.node';

/** What an ended run still asks for: it never happens. */
const never = new Promise<never>(() => undefined);

export class RunFiles extends NodeFileSystem {
  private _ended = false;
  private readonly _locks = new Set<FileLock>();
  private _refused: string | undefined;
  private _endAfter: { part: string; writes: number } | undefined;
  private _onEnd: (() => void) | undefined;

  /** Writes to files whose path holds `part` fail from now, as on a full disk; none: they land. */
  refuse(part: string | undefined): void {
    this._refused = part;
  }

  /** The run ends once `writes` more writes to a file whose path holds `part` have landed. */
  endAfter(part: string, writes: number): Promise<void> {
    this._endAfter = { part, writes };
    return new Promise((resolve) => (this._onEnd = resolve));
  }

  /** The app is killed: its file work stops where it stands. */
  end(): void {
    this._onEnd?.();
    this._ended = true;
    for (const lock of this._locks) void lock.release();
    this._locks.clear();
  }

  private _live<T>(work: () => Promise<T>): Promise<T> {
    return this._ended ? never : work();
  }

  override writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this._live(() => super.writeFile(path, bytes));
  }

  override deleteFile(path: string): Promise<void> {
    return this._live(() => super.deleteFile(path));
  }

  override rename(from: string, to: string): Promise<void> {
    return this._live(() => super.rename(from, to));
  }

  private async _writeAt(path: string, write: () => Promise<void>): Promise<void> {
    if (this._refused !== undefined && path.includes(this._refused)) {
      throw new Error(`ENOSPC: no space left on device, write '${path}'`);
    }
    await this._live(write);
    const ending = this._endAfter;
    if (ending && path.includes(ending.part) && --ending.writes <= 0) this.end();
  }

  override async openWriter(path: string): Promise<FileWriter> {
    const writer = await this._live(() => super.openWriter(path));
    return {
      writeAt: (offset, bytes) => this._writeAt(path, () => writer.writeAt(offset, bytes)),
      truncate: (length) => this._live(() => writer.truncate(length)),
      close: () => writer.close(),
    };
  }

  override async lock(path: string): Promise<FileLock> {
    const lock = await this._live(() => super.lock(path));
    this._locks.add(lock);
    return {
      release: async () => {
        this._locks.delete(lock);
        await lock.release();
      },
    };
  }
}
