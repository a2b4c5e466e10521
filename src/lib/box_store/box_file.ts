import { logger } from '@/common/logger';
import {
  joinPath,
  type FileLock,
  type FileSystem,
  type FileWriter,
} from '@/platform/file_system/file_system.port';

/** Suffix of a box's data file; the compaction copy adds "c". */
export const BOX_FILE_SUFFIX = '.box';

/** The files of one open box: data file (append at the write offset), lock file, compaction copy. */
export class BoxFile {
  private constructor(
    private readonly _fs: FileSystem,
    readonly dataPath: string,
    private readonly _lockPath: string,
    private _writer: FileWriter,
    private readonly _lock: FileLock,
    /** End of the valid frames; new frames go here. */
    public writeOffset: number,
  ) {}

  /** Set while a failed write may have left bytes past the write offset. */
  private _tailToCut = false;

  get compactionPath(): string {
    return `${this.dataPath}c`;
  }

  /**
   * Moves the files of box `from` to box `to` when `to` has none; a data file left without its
   * compaction copy wins over it, as when a box opens.
   */
  static async moveWhenAbsent(
    fs: FileSystem,
    folder: string,
    from: string,
    to: string,
  ): Promise<void> {
    const target = joinPath(folder, `${to}${BOX_FILE_SUFFIX}`);
    if ((await fs.exists(target)) || (await fs.exists(`${target}c`))) return;
    const source = joinPath(folder, `${from}${BOX_FILE_SUFFIX}`);
    if (await fs.exists(source)) {
      await fs.rename(source, target);
      if (await fs.exists(`${source}c`)) await fs.deleteFile(`${source}c`);
    } else if (await fs.exists(`${source}c`)) {
      await fs.rename(`${source}c`, target);
    }
  }

  /** Prepares and locks the files of `name` in `folder`; returns the data file's bytes too. */
  static async open(
    fs: FileSystem,
    folder: string,
    name: string,
  ): Promise<{ file: BoxFile; bytes: Uint8Array }> {
    await fs.makeDirectory(folder);
    const dataPath = joinPath(folder, `${name}${BOX_FILE_SUFFIX}`);
    const compactionPath = `${dataPath}c`;
    const [data, copy] = await Promise.all([fs.exists(dataPath), fs.exists(compactionPath)]);
    if (data) {
      if (copy) await fs.deleteFile(compactionPath);
    } else if (copy) {
      logger.debug('BoxFile: Restoring compacted file.');
      await fs.rename(compactionPath, dataPath);
    } else {
      await fs.writeFile(dataPath, new Uint8Array(0));
    }
    const lockPath = joinPath(folder, `${name}.lock`);
    const [opened, locked] = await Promise.allSettled([fs.openWriter(dataPath), fs.lock(lockPath)]);
    if (opened.status === 'rejected' || locked.status === 'rejected') {
      if (opened.status === 'fulfilled') await opened.value.close();
      if (locked.status === 'fulfilled') await locked.value.release();
      throw opened.status === 'rejected' ? opened.reason : (locked as PromiseRejectedResult).reason;
    }
    const writer = opened.value;
    const lock: FileLock = locked.value;
    try {
      const bytes = await fs.readFile(dataPath);
      return { file: new BoxFile(fs, dataPath, lockPath, writer, lock, bytes.length), bytes };
    } catch (error) {
      await writer.close();
      await lock.release();
      throw error;
    }
  }

  /**
   * Writes `bytes` at the write offset in one write and advances it. A failed write is cut off
   * again; when that cut fails too, it is made before the next write.
   */
  async append(bytes: Uint8Array): Promise<void> {
    if (this._tailToCut) await this.truncate(this.writeOffset);
    try {
      await this._writer.writeAt(this.writeOffset, bytes);
    } catch (error) {
      this._tailToCut = true;
      // The write's failure is thrown; a cut that fails too is tried again before the next write.
      await this.truncate(this.writeOffset).catch(() => undefined);
      throw error;
    }
    this.writeOffset += bytes.length;
  }

  async truncate(length: number): Promise<void> {
    await this._writer.truncate(length);
    this.writeOffset = length;
    this._tailToCut = false;
  }

  /**
   * Rewrites the data file with only the frames that start at `offsets`, copied unchanged in file
   * order; returns their new offsets in the order given.
   */
  async compact(offsets: readonly number[]): Promise<number[]> {
    const bytes = await this._fs.readFile(this.dataPath);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const lengths = offsets.map((offset) => {
      const length = offset + 4 <= bytes.length ? view.getUint32(offset, true) : Infinity;
      if (offset + length > bytes.length) throw new Error('Could not compact box: Unexpected EOF.');
      return length;
    });
    const order = offsets.map((_, i) => i).sort((a, b) => offsets[a] - offsets[b]);
    const copy = new Uint8Array(lengths.reduce((sum, length) => sum + length, 0));
    const moved = new Array<number>(offsets.length);
    let at = 0;
    for (const i of order) {
      copy.set(bytes.subarray(offsets[i], offsets[i] + lengths[i]), at);
      moved[i] = at;
      at += lengths[i];
    }
    await this._fs.writeFile(this.compactionPath, copy);
    await this._writer.close();
    try {
      await this._fs.rename(this.compactionPath, this.dataPath);
    } finally {
      this._writer = await this._fs.openWriter(this.dataPath);
    }
    this.writeOffset = copy.length;
    this._tailToCut = false;
    return moved;
  }

  /** Closes the data file, releases and deletes the lock file. */
  async close(): Promise<void> {
    // A torn tail left here is cut when the box is opened again.
    if (this._tailToCut) await this.truncate(this.writeOffset).catch(() => undefined);
    await Promise.all([this._writer.close(), this._lock.release()]);
    await this._fs.deleteFile(this._lockPath);
  }

  async deleteData(): Promise<void> {
    await this._fs.deleteFile(this.dataPath);
  }
}
