import type { FileLock } from './file_system.port';

/**
 * Exclusive in-process locks by path. The app runs in one process, so a lock held here is held
 * against every other user of the same path.
 */
export class FileLockTable {
  private readonly _tails = new Map<string, Promise<void>>();

  async acquire(path: string): Promise<FileLock> {
    const previous = this._tails.get(path) ?? Promise.resolve();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const tail = previous.then(() => held);
    this._tails.set(path, tail);
    await previous;
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        release();
        if (this._tails.get(path) === tail) this._tails.delete(path);
      },
    };
  }
}
